// Standalone local back end, optionally serving the built app (for browser tests and demos).
import { serve } from '@hono/node-server';
import { createServedApp } from './servedApp.ts';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const port = Number(arg('port', process.env.PORT ?? '4173'));
// The control route only for the browser tests and the bench, never for a deployment.
const { app } = createServedApp({ staticDir: arg('static', '') || undefined, control: process.argv.includes('--control') });

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`local back end on http://127.0.0.1:${info.port}`);
});
