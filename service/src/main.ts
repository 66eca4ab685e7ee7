// Entry of the stand-in Velmora service: reads the settings, builds the server and listens.
import { buildServer } from './server.js';
import { readSettings } from './settings.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from './world/accounts.js';

/**
 * Drops the first two argv entries, the Node binary and the script path, so readSettings sees just
 * the user's own arguments.
 */
const settings = readSettings(process.env, process.argv.slice(2));
const app = buildServer(settings.server);

try {
  await app.listen({ port: settings.port, host: settings.host });
  // Without a public origin the lines below show bare paths, such as /rest/mobile.
  const origin = settings.server.publicOrigin ?? '';
  console.log(`Velmora stand-in service listening at ${origin}`);
  console.log(`  app:  ${origin}/`);
  console.log(`  REST: ${origin}/rest/mobile (open ${origin}/rest/mobile/static/translations/en to see a reply; the rest needs a key)`);
  console.log(`  demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  console.log(`  world seed ${settings.server.seed ?? 1}${settings.server.testMode === true ? ', test mode (control at /__test/)' : ''}`);
} catch (err) {
  if ((err as { code?: unknown }).code === 'EADDRINUSE') {
    // With port 3000 taken, the hint reads PORT=3001 npm start.
    console.error(`Port ${settings.port} is already in use: start with another one, e.g. PORT=${settings.port + 1} npm start`);
  } else {
    console.error(err);
  }
  // Exit code 1 tells the calling shell that startup failed.
  process.exit(1);
}
