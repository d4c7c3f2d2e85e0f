import type { Plugin } from 'vite';
import { getRequestListener } from '@hono/node-server';
import { createLocalServer } from './app.ts';

const PREFIXES = ['/prod-api/', '/legacy-api/', '/__control/', '/oss/', '/geo/', '/im/', '/zuvaz'];

/** Runs the local back end inside the dev server, on the same origin as the app. */
export function localBackEnd(): Plugin {
  return {
    name: 'trovala-local-back-end',
    configureServer(server) {
      const { app } = createLocalServer();
      const listener = getRequestListener(app.fetch);
      server.middlewares.use((req, res, next) => {
        if (req.url && PREFIXES.some((p) => req.url!.startsWith(p))) void listener(req, res);
        else next();
      });
      console.log('local back end mounted on the dev server');
    },
  };
}
