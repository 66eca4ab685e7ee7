import { DEFAULT_APP_KEY } from './auth.js';
import { appOrigins } from './cors.js';
import type { ServerOptions } from './server.js';

export interface Settings {
  port: number;
  host: string;
  server: ServerOptions;
}

function wholeNumber(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  if (!/^\d+$/.test(value.trim())) throw new Error(`${name} must be a whole number, got "${value}"`);
  return Number(value.trim());
}

/**
 * Settings from the environment and the command line:
 * PORT (8080), HOST (127.0.0.1), SEED (1), APP_KEY (the development key),
 * TOKEN_TTL_MINUTES (720), WORLD_VK_FIRST=1, PUBLIC_ORIGIN (http://<host>:<port>),
 * DIST_DIR (the built app, default dist/), SEED_PROFILE=hostile (every shown text and address from the hostile corpus),
 * CORS_ORIGINS (the app's own origins, comma-separated; Capacitor's capacitor://localhost and https://localhost),
 * and the flag --test-mode.
 */
export function readSettings(env: NodeJS.ProcessEnv, argv: string[]): Settings {
  const port = wholeNumber(env.PORT, 8080, 'PORT');
  const host = env.HOST?.trim() || '127.0.0.1';
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const appKey = env.APP_KEY?.trim() || DEFAULT_APP_KEY;
  return {
    port,
    host,
    server: {
      seed: wholeNumber(env.SEED, 1, 'SEED'),
      testMode: argv.includes('--test-mode'),
      appKey,
      tokenTtlMs: wholeNumber(env.TOKEN_TTL_MINUTES, 720, 'TOKEN_TTL_MINUTES') * 60_000,
      vkFirst: env.WORLD_VK_FIRST === '1' || env.WORLD_VK_FIRST === 'true',
      publicOrigin: (env.PUBLIC_ORIGIN?.trim() || `http://${shownHost}:${port}`).replace(/\/+$/, ''),
      logger: env.LOG === '1',
      hostile: env.SEED_PROFILE?.trim() === 'hostile',
      ...(env.DIST_DIR?.trim() ? { distDir: env.DIST_DIR.trim() } : {}),
      corsOrigins: appOrigins(env.CORS_ORIGINS),
    },
  };
}
