import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { localFontsOnly } from './build/localFonts';
import { serviceAccountQr } from './build/serviceAccountQr';
import { readClientSettings } from './src/services/settings';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The client's settings are fixed when it is built, from these variables.
const SETTINGS = [
  'API_BASE', 'PIC_BASE', 'HOTLINE', 'SERVICE_CENTRE', 'MATERIALS_MAILBOX', 'REPORT_MAILBOX', 'DOWNLOAD_PAGE', 'SERVICE_ACCOUNT',
];

export default defineConfig({
  plugins: [vue(), serviceAccountQr(readClientSettings(process.env).serviceAccount), localFontsOnly()],
  define: { __QORVEL_ENV__: JSON.stringify(Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]))) },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1024,
    // The brokers' app at "/", the operators' page at "/admin/".
    rolldownOptions: { input: { index: page('index.html'), admin: page('admin/index.html') } },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/admin/api': 'http://localhost:8080' } },
});
