// `npm run dev`: the local backend on 4600 and Vite's dev server, which forwards every backend path to it.
import { createServer } from 'vite';
import { register } from 'tsx/esm/api';

register();
const { startServer } = await import('../server/main.ts');
const backend = await startServer({ port: 4600 });
const vite = await createServer();
await vite.listen();
vite.printUrls();
console.log(`Local backend: ${backend.url}`);
const stop = async () => {
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
