import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells around the built client (`dist`); see the README for adding
// and building their projects. With SHELL_SERVER_URL (the service's own https address) the
// shell opens the client from the service, so that its requests stay on the service's own
// site, where the session cookie and the cross-site guard expect them.
const serverUrl = process.env.SHELL_SERVER_URL;

const config: CapacitorConfig = {
  appId: 'com.qorvel.broker',
  appName: 'Qorvel',
  webDir: 'dist',
  ...(serverUrl ? { server: { url: serverUrl, cleartext: false } } : {}),
  backgroundColor: '#f7f8fa',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    StatusBar: { style: 'DEFAULT', overlaysWebView: false },
  },
};

export default config;
