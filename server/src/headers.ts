import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { isApiPath } from './auth.ts';

/**
 * Every answer: the browser takes each file for what its content type says, no other site may show
 * the app inside a frame of its own (the sign-in form above all), and the app's address goes to no
 * page it links to.
 */
const EVERY_ANSWER: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** API answers are data, never a page: nothing in them may load or run, and no frame may show them. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** The inline script and style elements of a page, each as the hash a policy names it by. */
export interface InlineHashes {
  scripts: string[];
  styles: string[];
}

const hashSource = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The hashes of the page's inline elements, over their text as the browser reads it (the HTML parser
 * turns every line ending into a line feed before anything else).
 */
export function inlineHashes(html: string): InlineHashes {
  const text = html.replace(/\r\n?/g, '\n');
  const scripts = [...text.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter((match) => !/\bsrc\s*=/i.test(match[1] ?? ''))
    .map((match) => hashSource(match[2] ?? ''));
  const styles = [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((match) =>
    hashSource(match[1] ?? ''),
  );
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/**
 * React Native Web and the font loader add empty style elements to the page and fill them through
 * the style-sheet interface, which no policy governs; an empty element is allowed by its hash.
 */
const EMPTY_STYLE = hashSource('');

/**
 * What the web app needs and nothing more: its own scripts only (no eval, no inline script but the
 * page's own, by hash), its own styles plus the page's inline ones by hash, its own pictures and
 * inline ones, the photos of visits it hands to the page as object URLs of its own (only script
 * already running on this origin can make one), and pictures of messages from the web; calls and
 * the push stream to this origin only; the service worker and the manifest from here; no plug-ins,
 * no frames, no base or form targets.
 */
export function pagePolicy(hashes: InlineHashes): string {
  return [
    "default-src 'none'",
    ["script-src 'self'", ...hashes.scripts].join(' '),
    ["style-src 'self'", ...hashes.styles, EMPTY_STYLE].join(' '),
    "img-src 'self' data: blob: https: http:",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policy of the web export's page, read again whenever the page changes (a new export swapped
 * in under the running server brings inline elements of its own).
 */
export function pagePolicyOf(indexFile: string | null): () => string {
  let seen = '';
  let policy = pagePolicy({ scripts: [], styles: [] });
  return () => {
    if (indexFile === null) return policy;
    try {
      const stat = statSync(indexFile);
      const version = `${stat.mtimeMs}:${stat.size}`;
      if (version !== seen) {
        policy = pagePolicy(inlineHashes(readFileSync(indexFile, 'utf8')));
        seen = version;
      }
    } catch {
      // No page to serve: the policy of none stays.
    }
    return policy;
  };
}

const API_HEADERS = { 'content-security-policy': API_POLICY, 'cache-control': 'no-store' };
/** Every header an API answer carries, set in one step. */
const API_ANSWER: Record<string, string> = { ...EVERY_ANSWER, ...API_HEADERS };

/**
 * Sets the headers on every answer that goes through the server's reply, errors included, each
 * answer's whole list in one step. API answers are never stored by a browser or a proxy: they carry
 * sessions, profiles and codes.
 */
export function registerSecurityHeaders(app: FastifyInstance, policy: () => string): void {
  // The page's list is made again only when its policy changes.
  let pagePolicy = '';
  let pageAnswer: Record<string, string> = EVERY_ANSWER;
  app.addHook('onSend', (request, reply, payload, done) => {
    if (isApiPath(request.url)) {
      reply.headers(API_ANSWER);
    } else {
      const current = policy();
      if (current !== pagePolicy || pageAnswer === EVERY_ANSWER) {
        pageAnswer = { ...EVERY_ANSWER, 'content-security-policy': current };
        pagePolicy = current;
      }
      reply.headers(pageAnswer);
    }
    done(null, payload);
  });
}

/**
 * The same for the API's own routes, its refusals and its not-found answer, under whichever spelling
 * of a path the router took for one of them; runs after the hook above, which has set them already
 * for the plain spelling.
 */
export function registerApiHeaders(api: FastifyInstance): void {
  api.addHook('onSend', (request, reply, payload, done) => {
    if (!isApiPath(request.url)) reply.headers(API_HEADERS);
    done(null, payload);
  });
}
