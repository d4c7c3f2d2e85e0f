// Standalone local back end, optionally serving the built app (for browser tests and demos).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createLocalServer } from './app.ts';
import { securityHeadersMiddleware } from './securityHeaders.ts';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const port = Number(arg('port', process.env.PORT ?? '4173'));
const staticDir = arg('static', '');
// The control route only for the browser tests and the bench, never for a deployment.
const { app } = createLocalServer([], { control: process.argv.includes('--control') });

if (staticDir) {
  const root = resolve(staticDir);
  const indexHtml = readFileSync(resolve(root, 'index.html'), 'utf8');
  app.use('*', securityHeadersMiddleware(indexHtml));
  app.use('/*', serveStatic({ root: staticDir }));
  // Routes of the app are paths: every unknown path without an extension gets the app.
  app.get('*', (c) => {
    if (/\.[a-z0-9]+$/i.test(c.req.path) && existsSync(resolve(root, '.' + c.req.path))) return c.notFound();
    return c.html(indexHtml);
  });
}

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`local back end on http://127.0.0.1:${info.port}`);
});
