import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isApiPath } from './auth.ts';
import { notFound } from './errors.ts';

/**
 * The web export, when one is built, at "/"; the app's own routes have addresses of their own, so every
 * other path outside the API answers with index.html and the app's router takes it from there.
 */
export async function registerWeb(app: FastifyInstance, webDir: string | null): Promise<void> {
  const built = webDir !== null && existsSync(join(webDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: webDir,
      index: ['index.html'],
      wildcard: true,
      // The service worker and the page are checked on every start, so a new export is found at once.
      setHeaders: (reply, filePath) => {
        const name = basename(filePath);
        if (name === 'sw.js' || name === 'index.html') reply.header('cache-control', 'no-cache');
        if (name.endsWith('.webmanifest'))
          reply.header('content-type', 'application/manifest+json; charset=utf-8');
      },
    });
  } else {
    // The web app's reachability check sends HEAD / and needs a 200 even before a web export exists.
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain')
        .send('Tintora server: the API is under /v2; no web export is built.\n'),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (
      isApiPath(request.url) ||
      !built ||
      (request.method !== 'GET' && request.method !== 'HEAD')
    ) {
      throw notFound(`${request.method} ${(request.url.split('?')[0] ?? '').slice(0, 200)}`);
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
