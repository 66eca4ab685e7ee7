// Entry of the stand-in Velmora service: reads the settings, builds the server and listens.
import { buildServer } from './server.js';
import { readSettings } from './settings.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from './world/accounts.js';

const settings = readSettings(process.env, process.argv.slice(2));
const app = buildServer(settings.server);

try {
  await app.listen({ port: settings.port, host: settings.host });
  const origin = settings.server.publicOrigin ?? '';
  console.log(`Velmora stand-in service listening at ${origin}`);
  console.log(`  app:  ${origin}/   REST: ${origin}/rest/mobile`);
  console.log(`  demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  console.log(`  world seed ${settings.server.seed ?? 1}${settings.server.testMode === true ? ', test mode (control at /__test/)' : ''}`);
} catch (err) {
  console.error(err);
  process.exit(1);
}
