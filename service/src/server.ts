import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginCallback, type FastifyRequest } from 'fastify';
import { SIGNED_OUT_PATHS, headerToken, isAppKey } from './auth.js';
import type { FeatureModule } from './contract.js';
import { createCore, requestOrigin, type Core, type CoreOptions } from './core.js';
import { APP_ORIGINS, installCors } from './cors.js';
import { doubles as defaultDoubles } from './doubles/index.js';
import { notFound, sendFailure, unauthorized } from './failures.js';
import { features as defaultFeatures } from './features/index.js';
import { parseFormBody } from './params.js';
import { assetRoutes } from './routes/assets.js';
import { REST_PREFIX, rememberDriver } from './routes/common.js';
import { contentRoutes } from './routes/content.js';
import { loginRoutes } from './routes/login.js';
import { coreRoutes } from './routes/index.js';
import { installHostileReplies, type HostileSwitch } from './hostile/replies.js';
import { installTestControl } from './testControl.js';
import { appFileCacheControl, compressReplies, installValidators } from './wire.js';

const SERVICE_ROOT = resolve(import.meta.dirname, '..');
const REPO_ROOT = resolve(SERVICE_ROOT, '..');

export interface ServerOptions {
  /** World seed (setting SEED). */
  seed?: number;
  /** Enables the "/__test/" control (flag --test-mode). */
  testMode?: boolean;
  /** Application key accepted before sign-in (setting APP_KEY). */
  appKey?: string;
  /** Lifetime of a session token in ms (setting TOKEN_TTL_MINUTES). */
  tokenTtlMs?: number;
  /** Put the Russian track first in the track list (setting WORLD_VK_FIRST=1). */
  vkFirst?: boolean;
  /** Origin that picture addresses use ("http://127.0.0.1:8080"). */
  publicOrigin?: string;
  /** Folder of the built app to serve at "/" (served only when it exists). */
  distDir?: string;
  /** Reference time of the world (ms); defaults to the start of today (UTC). */
  now?: number;
  logger?: boolean;
  /** Every shown text and address of the replies comes from the hostile corpus (setting SEED_PROFILE=hostile). */
  hostile?: boolean;
  features?: FeatureModule[];
  doubles?: FeatureModule[];
  contentDir?: string;
  localeDir?: string;
  /** Origins of the app's pages allowed to call the REST interface from elsewhere (setting CORS_ORIGINS). */
  corsOrigins?: readonly string[];
}

/** A well-formed session token (what this service issues) presented on a signed-out endpoint. */
const TOKEN_FORM = /^[0-9a-f]{48}$/;

/** Path of a request's route below the REST prefix ("/login/login"). */
function restPath(req: FastifyRequest): string {
  const url = req.routeOptions.url ?? '';
  return url.startsWith(REST_PREFIX) ? url.slice(REST_PREFIX.length) : url;
}

/**
 * The session check of the core's endpoints: the application key only on the endpoints
 * a signed-out app calls, a live session token everywhere else, plain content for anyone.
 */
function sessionCheck(core: Core) {
  return async (req: FastifyRequest, reply: Parameters<typeof unauthorized>[0]) => {
    const path = restPath(req);
    if (path.startsWith('/static/')) return;
    const token = headerToken(req);
    if (SIGNED_OUT_PATHS.has(path)) {
      // A stale token left on the phone still reaches sign-in; the endpoint checks the credentials.
      if (isAppKey(token, core.appKey) || TOKEN_FORM.test(token)) return;
      return unauthorized(reply);
    }
    // Uploads may carry the token in their `access_token` field instead; the route checks it.
    if (path === '/user/save-photo') return;
    const driver = core.signedIn(req);
    if (driver === undefined) return unauthorized(reply);
    rememberDriver(req, driver);
  };
}

const pathOf = (url: string): string => url.split('?')[0] ?? url;

/** Shown for an app page that this build does not contain (a screen still to be built). */
const MISSING_SCREEN_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora: screen not available</title></head>
<body style="font: 18px/1.5 system-ui, sans-serif; margin: 2rem; color: #111">
<h1 style="font-size: 1.5rem">This screen is not part of this build yet</h1>
<p><a href="app_menu.html">Back to the menu</a></p>
</body></html>`;

/** The core's settings from the server's options; unset options keep the core's defaults. */
function coreOptions(options: ServerOptions): CoreOptions {
  return {
    seed: options.seed ?? 1,
    publicOrigin: options.publicOrigin ?? 'http://127.0.0.1:8080',
    ...(options.appKey !== undefined ? { appKey: options.appKey } : {}),
    ...(options.tokenTtlMs !== undefined ? { tokenTtlMs: options.tokenTtlMs } : {}),
    ...(options.vkFirst !== undefined ? { vkFirst: options.vkFirst } : {}),
    ...(options.now !== undefined ? { now: options.now } : {}),
  };
}

/**
 * Picture addresses in replies name the origin the request came in on (another host
 * name, the Vite dev server's proxy), so that the app always loads them from its own origin.
 */
function rewritePictureOrigins(app: FastifyInstance, core: Core): void {
  const configured = `${core.publicOrigin}/`;
  app.addHook('onSend', (req, _reply, payload, done) => {
    const origin = `${requestOrigin(req, core.publicOrigin)}/`;
    if (typeof payload === 'string' && origin !== configured && payload.includes(configured)) {
      done(null, payload.split(configured).join(origin));
    } else {
      done(null, payload);
    }
  });
}

/** The REST interface: the core's endpoints behind the session check, then the feature modules. */
function restInterface(core: Core, options: ServerOptions): FastifyPluginCallback {
  return (rest, _opts, restDone) => {
    compressReplies(rest);
    void rest.register((scope, _o, done) => {
      scope.addHook('onRequest', sessionCheck(core));
      loginRoutes(scope, core);
      coreRoutes(scope, core);
      contentRoutes(scope, {
        locale: options.localeDir ?? resolve(REPO_ROOT, 'src/i18n/locale'),
        content: options.contentDir ?? resolve(SERVICE_ROOT, 'content'),
      });
      done();
    });
    void rest.register((scope, _o, done) => {
      for (const feature of options.features ?? defaultFeatures) feature(scope, core.ctx);
      done();
    });
    restDone();
  };
}

/** What lives at the root of the origin: the assets and the doubles of outside services. */
function rootRoutes(core: Core, options: ServerOptions): FastifyPluginCallback {
  return (scope, _opts, done) => {
    assetRoutes(scope, core);
    for (const double of options.doubles ?? defaultDoubles) double(scope, core.ctx);
    done();
  };
}

/** Every refusal, unknown address and unexpected error answers with the failure body. */
function answerFailures(app: FastifyInstance): void {
  app.setNotFoundHandler((req, reply) => {
    // A screen page the build does not have yet: a page a person can read, with the way back.
    if (req.method === 'GET' && /^\/[a-z0-9_]+\.html$/.test(pathOf(req.url))) {
      return reply.code(404).type('text/html; charset=utf-8').send(MISSING_SCREEN_PAGE);
    }
    return notFound(reply, 'Unknown address');
  });
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    return sendFailure(reply, status, status >= 500 ? 'Internal server error' : err.message);
  });
}

/** The built app at "/", when the build folder holds one. */
function serveAppFiles(app: FastifyInstance, distDir: string): void {
  if (!existsSync(resolve(distDir, 'index.html'))) return;
  void app.register((files, _opts, done) => {
    compressReplies(files);
    void files.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: 'index.html',
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', appFileCacheControl(path));
      },
    });
    done();
  });
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  const core = createCore(coreOptions(options));

  const hostile: HostileSwitch = { configured: options.hostile === true, on: options.hostile === true };
  installCors(app, options.corsOrigins ?? APP_ORIGINS);
  if (options.testMode === true) installTestControl(app, core, hostile);
  installHostileReplies(app, hostile);

  rewritePictureOrigins(app, core);
  // After the rewrites above: the entity tag is taken from what is sent.
  installValidators(app);

  void app.register(formbody, { parser: parseFormBody });
  void app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 20 } });
  void app.register(restInterface(core, options), { prefix: REST_PREFIX });
  void app.register(rootRoutes(core, options));

  answerFailures(app);
  serveAppFiles(app, options.distDir ?? resolve(REPO_ROOT, 'dist'));
  return app;
}
