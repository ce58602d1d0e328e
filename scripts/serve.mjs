// Runs the local backend (TypeScript, loaded through tsx) in this process.
import { register } from 'tsx/esm/api';

register();
const { runFromCommandLine } = await import('../server/main.ts');
await runFromCommandLine();
