import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';

// The gallery of controls is a test page: only builds made for the browser tests include it.
const withGallery = process.env.QUORRAL_GALLERY === '1';

// The installed version the store-update check compares with the store's.
const appVersion = (
  JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string }
).version;

// The build mode and the backend addresses are settings of the build (see README).
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rollupOptions: {
      input: withGallery
        ? {
            main: resolve(import.meta.dirname, 'index.html'),
            gallery: resolve(import.meta.dirname, 'gallery.html'),
          }
        : { main: resolve(import.meta.dirname, 'index.html') },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': 'http://127.0.0.1:4600',
      '/health': 'http://127.0.0.1:4600',
    },
  },
});
