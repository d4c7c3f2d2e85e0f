// What the standalone server answers: the local back end and, given a build, the app itself. The
// safe headers come first, so that every answer carries them: API, storage, control and not-found
// answers as well as the app's own files.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Hono } from 'hono';
import { createLocalServer, type LocalServer } from './app.ts';
import { securityHeadersMiddleware } from './securityHeaders.ts';
import { serveBuiltApp } from './staticFiles.ts';

export interface ServedAppOptions {
  /** Folder of the built app; without it only the back end answers. */
  staticDir?: string;
  /** Mounts the control route (browser tests and the bench). */
  control: boolean;
}

export function createServedApp(options: ServedAppOptions): { app: Hono; backEnd: LocalServer } {
  const app = new Hono();
  // Without a build the policy of the default settings applies.
  const indexHtml = options.staticDir ? readFileSync(resolve(options.staticDir, 'index.html'), 'utf8') : '';
  app.use('*', securityHeadersMiddleware(indexHtml));
  const backEnd = createLocalServer([], { control: options.control });
  app.route('/', backEnd.app);
  if (options.staticDir) serveBuiltApp(app, options.staticDir);
  return { app, backEnd };
}
