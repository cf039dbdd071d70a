import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { isApiPath } from './auth.ts';
import { notFound } from './errors.ts';

/** A content hash in a file name, as the web export writes them: `index-<32 hex>.js`, `logo.<32 hex>@2x.png`. */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+(\.(br|gz))?$/i;

/**
 * Files whose name holds their content's hash never change under that name, so a browser may keep them
 * for a year; everything else (index.html above all) is checked with the server on every use.
 */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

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
      // The export writes .br and .gz copies beside its files; they go out by Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      // The service worker and the page are not hashed, so they are checked on every start and a
      // new export is found at once.
      setHeaders: (reply, filePath) => {
        reply.header('cache-control', cacheControlFor(filePath));
        if (basename(filePath).endsWith('.webmanifest'))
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
