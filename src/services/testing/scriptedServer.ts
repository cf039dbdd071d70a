/**
 * A back end on 127.0.0.1 whose answers a test writes: for answers the reference server never
 * gives (an `error_code` that is no catalogue key, a user record with odd fields) and for answers
 * held back until the test lets them go. Requests still travel over HTTP through the real client.
 * Only for Jest files that use Node's fetch (`installNodeFetch`).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { formEntries } from './observe';

export interface ScriptedAnswer {
  status: number;
  body?: unknown;
  /** Headers beside the JSON content type (a `Retry-After`). */
  headers?: Record<string, string>;
}

/** What a script sees of a request. */
export interface ScriptedRequest {
  method: string;
  /** Path below the base URL, with its leading "/" ("/token"). */
  path: string;
  /** The form fields of a multipart form body. */
  form: Record<string, string>;
}

export type Script = (request: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface ScriptedServer {
  /** Base URL of the API, path "/v2" included. */
  baseUrl: string;
  /** Answers every later request of `method` to `path` (below "/v2") by `script`. */
  on(method: string, path: string, script: Script | ScriptedAnswer): void;
  /** Every request so far, oldest first. */
  requests(): ScriptedRequest[];
  /** Forgets the scripts and the requests seen. */
  reset(): void;
  stop(): Promise<void>;
}

// Jest's React Native environment has no Response of its own that parses forms; Node's has.
const NodeResponse = (vm.runInThisContext('globalThis') as typeof globalThis).Response;

async function formOf(
  body: Buffer,
  contentType: string | undefined,
): Promise<Record<string, string>> {
  if (!contentType?.startsWith('multipart/form-data')) return {};
  const form = await new NodeResponse(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData();
  return Object.fromEntries(formEntries(form as unknown as FormData));
}

/** Without a script: issue reports are taken, everything else is an unknown path. */
function unscripted(request: ScriptedRequest): ScriptedAnswer {
  if (request.method === 'POST' && request.path === '/logIssue') return { status: 200, body: {} };
  return {
    status: 404,
    body: { message: 'Not found', error_code: 'something_went_wrong', errors: [] },
  };
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const scripts = new Map<string, Script>();
  const seen: ScriptedRequest[] = [];
  const server = http.createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      void (async () => {
        const path = (incoming.url ?? '').replace(/^\/v2/, '').replace(/\?.*$/, '');
        const method = incoming.method ?? 'GET';
        const request = {
          method,
          path,
          form: await formOf(Buffer.concat(chunks), incoming.headers['content-type']),
        };
        seen.push(request);
        const script = scripts.get(`${method} ${path}`) ?? unscripted;
        const answer = await script(request);
        outgoing.writeHead(answer.status, {
          'Content-Type': 'application/json',
          ...answer.headers,
        });
        outgoing.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
      })();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v2`,
    on(method, path, script) {
      scripts.set(`${method} ${path}`, typeof script === 'function' ? script : () => script);
    },
    requests: () => [...seen],
    reset() {
      scripts.clear();
      seen.length = 0;
    },
    stop: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A promise and the function that settles it, for an answer a test holds back. */
export function heldBack(): { released: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  return { released, release };
}
