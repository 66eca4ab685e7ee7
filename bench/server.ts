// The benchmark's one server: the built app from dist/ (gzip, as a deployment would
// serve it), the benchmark's own pages from memory, and everything else passed on to
// the stand-in service.
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

export interface BenchServer {
  origin: string;
  /** Serves `body` at `path` (for example the static copy of a page). */
  put(path: string, body: string | Buffer, type?: string): void;
  /** How many requests of each method were passed on to the service (preflights are OPTIONS). */
  passed: Map<string, number>;
  close(): Promise<void>;
}

export interface ServerPlace {
  /** Loopback address to listen on (127.0.0.1); another one (127.0.0.2) gives a second origin. */
  host?: string;
  /** Port to listen on; a free one when absent. */
  port?: number;
  /**
   * Holds each preflight (OPTIONS) back this long before passing it on: the browser's network
   * throttling does not cover preflights, so a second origin adds their round trip itself.
   */
  preflightDelayMs?: number;
}

export async function startBenchServer(distDir: string, upstreamPort: number, place: ServerPlace = {}): Promise<BenchServer> {
  const host = place.host ?? '127.0.0.1';
  const passed = new Map<string, number>();
  const memory = new Map<string, { body: Buffer; type: string }>();
  const gzipCache = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    const path = url.pathname === '/' ? '/index.html' : url.pathname;
    const fromMemory = memory.get(path);
    const file = normalize(join(distDir, decodeURIComponent(path)));
    const fromDist = !fromMemory && file.startsWith(distDir) && existsSync(file) && statSync(file).isFile();
    if (fromMemory || fromDist) {
      const body = fromMemory ? fromMemory.body : readFileSync(file);
      const type = fromMemory ? fromMemory.type : TYPES[extname(file)] ?? 'application/octet-stream';
      const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' };
      const compressible = /text|javascript|json|svg/.test(type);
      if (compressible && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        let gz = gzipCache.get(path);
        if (!gz || fromMemory) gz = gzipSync(body);
        gzipCache.set(path, gz);
        headers['Content-Encoding'] = 'gzip';
        res.writeHead(200, headers).end(gz);
      } else {
        res.writeHead(200, headers).end(body);
      }
      return;
    }
    passed.set(req.method ?? '', (passed.get(req.method ?? '') ?? 0) + 1);
    const delay = req.method === 'OPTIONS' ? place.preflightDelayMs ?? 0 : 0;
    if (delay > 0) setTimeout(() => passOn(req, res), delay);
    else passOn(req, res);
  });
  const passOn = (req: IncomingMessage, res: ServerResponse) => {
    const upstream = httpRequest(
      { host: '127.0.0.1', port: upstreamPort, path: req.url, method: req.method, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  };
  await new Promise<void>((resolve) => server.listen(place.port ?? 0, host, resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://${host}:${port}`,
    passed,
    put(path, body, type = 'text/html; charset=utf-8') {
      memory.set(path, { body: Buffer.isBuffer(body) ? body : Buffer.from(body), type });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
