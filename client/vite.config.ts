import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { precompress } from './build/precompress.ts';
import { serviceAccountQr } from './build/serviceAccountQr.ts';
import { serviceWorker } from './build/serviceWorker.ts';
import { vantStyles } from './build/vantStyles.ts';
import { readClientSettings } from './src/services/settings.ts';

// The client's settings are fixed when it is built, from these variables.
const SETTINGS = [
  'API_BASE', 'PIC_BASE', 'HOTLINE', 'SERVICE_CENTRE', 'MATERIALS_MAILBOX', 'REPORT_MAILBOX', 'DOWNLOAD_PAGE', 'SERVICE_ACCOUNT',
];

export default defineConfig({
  plugins: [vue(), serviceAccountQr(readClientSettings(process.env).serviceAccount), vantStyles(), serviceWorker(), precompress()],
  define: { __QORVEL_ENV__: JSON.stringify(Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]))) },
  // The manifest tells the budget benchmark which files a screen needs.
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1024, manifest: true },
  server: { proxy: { '/api': 'http://localhost:8080' } },
});
