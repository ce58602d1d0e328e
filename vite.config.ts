import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The build mode and the backend addresses are settings of the build (see README).
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': 'http://127.0.0.1:4600',
      '/health': 'http://127.0.0.1:4600',
    },
  },
});
