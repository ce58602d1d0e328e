// Writes public/assets/pdf_formats/temp_1.pdf … temp_8.pdf with the app's own generator.
// Run: node scripts/make_pdf_format_samples.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Vite is used as a loader here, not as a web server: in middleware mode it opens no HTTP port of
 * its own, and ssrLoadModule compiles samples.ts and its imports for Node. The project's vite
 * config is left out by configFile: false.
 */
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'warn',
  server: { middlewareMode: true, hmr: false, watch: null },
  appType: 'custom',
});
try {
  const { makeSamples } = await server.ssrLoadModule('/scripts/pdf_format_samples/samples.ts');
  const defaultImage = new Uint8Array(await readFile(join(root, 'public/assets/images/image_not_found.png')));
  const samples = await makeSamples(defaultImage);
  for (const [number, bytes] of samples) {
    const path = join(root, `public/assets/pdf_formats/temp_${number}.pdf`);
    await writeFile(path, bytes);
    console.log(`${path}: ${bytes.length} bytes`);
  }
} finally {
  // Runs after a failed sample too, so the server's resources are released either way.
  await server.close();
}
