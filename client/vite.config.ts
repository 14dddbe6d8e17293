import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { homeShell } from './build/homeShell.ts';
import { iconSubset } from './build/iconSubset.ts';
import { localFontsOnly } from './build/localFonts.ts';
import { precompress } from './build/precompress.ts';
import { serviceAccountQr } from './build/serviceAccountQr.ts';
import { serviceWorker } from './build/serviceWorker.ts';
import { vantStyles } from './build/vantStyles.ts';
import { readClientSettings } from './src/services/settings.ts';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The client's settings are fixed when it is built, from these variables.
const SETTINGS = [
  'API_BASE', 'PIC_BASE', 'HOTLINE', 'SERVICE_CENTRE', 'MATERIALS_MAILBOX', 'REPORT_MAILBOX', 'DOWNLOAD_PAGE', 'SERVICE_ACCOUNT',
];

/** What the app's sources need to compile, in the phone's build and in the prerendering of its first screen. */
const sourcePlugins = () => [vue(), serviceAccountQr(readClientSettings(process.env).serviceAccount)];

export default defineConfig({
  plugins: [...sourcePlugins(), vantStyles(), iconSubset(), localFontsOnly(), serviceWorker(), homeShell(sourcePlugins), precompress()],
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false', __QORVEL_ENV__: JSON.stringify(Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]))) },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1024,
    // The manifest tells the budget benchmark which files a screen needs.
    manifest: true,
    // The brokers' app at "/", the operators' page at "/admin/".
    rolldownOptions: { input: { index: page('index.html'), admin: page('admin/index.html') } },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/admin/api': 'http://localhost:8080' } },
});
