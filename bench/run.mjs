// `npm run bench`: runs every bench/*.bench.ts (each exports `run(): Promise<BenchRow[]>`) and
// prints each figure beside its reference. `npm run bench -- name` runs the files matching name.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

process.env.TZ = 'Asia/Kolkata';
register();
const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];
const files = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => !filter || file.includes(filter))
  .sort();
const { formatRows } = await import(pathToFileURL(join(here, 'lib.ts')).href);

let failed = false;
for (const file of files) {
  console.log(`\n# ${file}`);
  try {
    const module = await import(pathToFileURL(join(here, file)).href);
    const rows = await module.run();
    console.log(formatRows(rows));
  } catch (error) {
    failed = true;
    console.error(`${file} failed:`, error);
  }
}
if (files.length === 0) console.log('No benchmarks matched.');
process.exit(failed ? 1 : 0);
