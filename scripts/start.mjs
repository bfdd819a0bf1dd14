// `npm start`: starts the local API server and the Vite dev server, then prints
// the URL of the simulated host page (which learns the API server's address
// from VITE_API_URL). PORT and API_PORT pick fixed ports; free ones otherwise.
import { register } from 'tsx/esm/api';

register();
const root = new URL('..', import.meta.url);
const { startApiServer } = await import(new URL('host-simulator/server/index.ts', root).href);
const api = await startApiServer({ port: Number(process.env.API_PORT ?? 0) });
process.env.VITE_API_URL = api.url;

const { createServer } = await import('vite');
const vite = await createServer({
  root: decodeURIComponent(root.pathname),
  server: process.env.PORT ? { port: Number(process.env.PORT) } : {},
});
await vite.listen();
const base = (vite.resolvedUrls?.local?.[0] ?? 'http://127.0.0.1:5173/').replace(/\/?$/, '/');
// Only the simulated host's page may read the API server's answers and use its control calls.
api.allowHostOrigin(new URL(base).origin);
console.log(`\nLocal API server: ${api.url}`);
console.log(`Open the simulated host: ${base}host-simulator/index.html\n`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await vite.close();
  await api.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
