// Starts the demo hospital server and serves the built client against it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDemoServer } from '../demo-server/src/server';
import { startStaticServer } from './static-server';

const root = resolve(__dirname, '..');
/**
 * Only an unset variable takes the default. A value of 0 lets the system pick a free port for the
 * client, which `web.url` then shows.
 */
const clientPort = Number(process.env['ORVALEN_CLIENT_PORT'] ?? 4200);
const hospitalPort = Number(process.env['ORVALEN_HOSPITAL_PORT'] ?? 5080);
const adminPort = Number(process.env['ORVALEN_ADMIN_PORT'] ?? 5090);

async function main(): Promise<void> {
  // The demo server must be up first: the settings text that the static server hands to the client
  // carries its `apiUrl`.
  const demo = await startDemoServer({ hospitalPort, adminPort });
  const web = await startStaticServer(resolve(root, 'dist/orvalen'), {
    '/orvalen.settings.json': JSON.stringify({ apiUrl: demo.apiUrl }),
  }, clientPort);
  // Read here only to print the hospital code and the users; a missing section falls back to an
  // empty value, so the start goes on.
  const seed = JSON.parse(readFileSync(resolve(root, 'demo-server/seed/demo.json'), 'utf8'));
  const hospital = seed.admin?.instances?.[0] ?? {};
  const users: Array<{ userName: string; password: string; roles?: string[] }> = seed.auth?.users ?? [];
  console.log('');
  console.log(`Orvalen is running: open ${web.url} in a browser.`);
  console.log(`Demo hospital server: ${demo.hospitalUrl}   administration service: ${demo.apiUrl}`);
  console.log(`Hospital code: ${hospital.code ?? '(see demo-server/seed/demo.json)'}`);
  for (const u of users) console.log(`User: ${u.userName}   password: ${u.password}   ${(u.roles ?? []).join(', ')}`);
  console.log('Press Ctrl+C to stop.');
  // Exits only once both servers have closed, the client's first.
  const stop = async () => {
    await web.close();
    await demo.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends with exit code 1.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
