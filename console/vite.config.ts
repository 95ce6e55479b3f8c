import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The service serves the build at /console/.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2500 },
});
