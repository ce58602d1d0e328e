// `npm start`: build the app, then serve it from the local backend on loopback. One process.
import { build } from 'vite';
import { register } from 'tsx/esm/api';

console.log('Building the app…');
await build({ logLevel: 'warn' });
register();
const { runFromCommandLine } = await import('../server/main.ts');
await runFromCommandLine();
