// The whole check: type-check, lint, unit tests, build, browser tests. Stops at the first failure.
import { execSync, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The steps' environment, with a fixed time zone so that local dates do not depend on the machine.
 * The object is shared and changed further down: a step sees what was set before it started.
 */
const env = { ...process.env, TZ: 'Asia/Kolkata', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
const bin = (name) => join(root, 'node_modules', '.bin', name);

function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Reached after a failed search, so a set CHROMIUM_PATH is itself wrong, and installing a
  // package would not help because the setting wins over the PATH.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`);
    process.exit(1);
  }
  // Installing needs root. Where getuid does not exist, as on Windows, the result is undefined and
  // the message is shown.
  if (process.getuid?.() !== 0) {
    console.error(
      'No Chromium found on PATH. Install Debian\'s "chromium" package, or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium…");
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
  });
  found = findChromium();
  if (!found) {
    console.error('Chromium is still missing after apt-get; set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found;
}

function step(title, command, args) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    // The status is null when the command could not start or was ended by a signal; that still
    // exits with 1.
    process.exit(result.status ?? 1);
  }
}

/**
 * Settled before the first step, so a missing browser shows at once and not after the build.
 */
const chromium = ensureChromium();
env.CHROMIUM_PATH = chromium;

step('Type-check', bin('tsc'), ['-p', 'tsconfig.json']);
step('Lint', bin('eslint'), ['.', '--max-warnings=0']);
step('Import layers', process.execPath, [join(root, 'scripts', 'check_layers.mjs')]);
step('Unit tests', bin('vitest'), ['run']);
env.QUORRAL_GALLERY = '1';
step('Build', bin('vite'), ['build', '--logLevel', 'warn']);
step('Browser tests', bin('playwright'), ['test']);
console.log('\nAll checks passed.');
