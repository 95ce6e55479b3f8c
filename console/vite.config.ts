import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';

const OUT_DIR = 'dist';
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.ico',
  '.map',
  '.ttf',
  '.woff',
]);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of the build that they make
 * smaller, as the web app's build does, for the service to pick by the browser's Accept-Encoding.
 */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    closeBundle() {
      const dir = resolve(OUT_DIR);
      for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
        const file = join(dir, entry);
        if (!COMPRESSIBLE.has(extname(file)) || !statSync(file).isFile()) continue;
        const bytes = readFileSync(file);
        const br = brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        });
        const gz = gzipSync(bytes, { level: 9 });
        if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
        if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}

// The service serves the build at /console/. Each resource's pages are a chunk of their own
// (src/resources/views.ts), fetched when first opened; the sign-in page loads only the shell.
export default defineConfig({
  base: '/console/',
  plugins: [react(), precompress()],
  build: { outDir: OUT_DIR, emptyOutDir: true, chunkSizeWarningLimit: 2500 },
});
