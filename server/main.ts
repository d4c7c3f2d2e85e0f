// Standalone local back end, optionally serving the built app (for browser tests and demos).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createLocalServer } from './app.ts';
import { securityHeadersMiddleware } from './securityHeaders.ts';
import { serveBuiltApp } from './staticFiles.ts';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const port = Number(arg('port', process.env.PORT ?? '4173'));
const staticDir = arg('static', '');
// The control route only for the browser tests and the bench, never for a deployment.
const { app } = createLocalServer([], { control: process.argv.includes('--control') });

if (staticDir) {
  app.use('*', securityHeadersMiddleware(readFileSync(resolve(staticDir, 'index.html'), 'utf8')));
  serveBuiltApp(app, staticDir);
}

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`local back end on http://127.0.0.1:${info.port}`);
});
