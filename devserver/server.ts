import { createServer as createHttpServer, type Server } from 'node:http';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { DevApp } from './core/app.ts';
import { createState } from './core/state.ts';

/**
 * A route module under devserver/routes/ registers its endpoints on the app. `server` is the
 * listening HTTP server (for WebSocket upgrades), or null when the app runs in-process.
 */
export type RouteModule = (app: DevApp, server: Server | null) => void | Promise<void>;

const ROUTES_DIR = fileURLToPath(new URL('./routes/', import.meta.url));

/** Builds the app with every route module loaded; no socket is opened. */
export async function createApp(server: Server | null = null): Promise<DevApp> {
  const app = new DevApp(createState());
  const files = readdirSync(ROUTES_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(ROUTES_DIR, f)).href)) as { default?: RouteModule };
    if (typeof mod.default === 'function') await mod.default(app, server);
  }
  return app;
}

export interface Running {
  app: DevApp;
  server: Server;
  port: number;
  close: () => Promise<void>;
}

/** Starts the stand-in on loopback only. */
export async function startDevServer(port = 16886, host = '127.0.0.1'): Promise<Running> {
  const server = createHttpServer();
  const app = await createApp(server);
  server.on('request', (req, res) => void app.listener(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const addr = server.address();
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  app.origin = `http://${host}:${actual}`;
  return {
    app,
    server,
    port: actual,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
