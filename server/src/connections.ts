import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import proxyAddr from '@fastify/proxy-addr';

import { refuseBusyAddress } from './errors.ts';
import { addressGroup } from './limits.ts';

/** A whole request, headers and body, must have arrived this long after it began; 408 otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** Open connections one address (an IPv4 address, an IPv6 /64) may hold at once. */
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 64;

/**
 * The options of Node's HTTP server that bound how long a request may take to arrive. Node looks at
 * the open requests only every so often, so the look comes a few times per deadline (at most every
 * second): a request that misses the deadline is answered 408 soon after it.
 */
export function requestDeadline(timeoutMs: number) {
  return {
    requestTimeout: timeoutMs,
    headersTimeout: Math.min(timeoutMs, 60_000),
    connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(timeoutMs / 4))),
  };
}

/**
 * Holds each address to `max` open connections: one more is answered 503 with `Retry-After` and
 * closed before any of it is read, so a handful of slow clients cannot take every file the process
 * may open. Connections from trusted proxies (`trustProxy`, as for the limits) count against no
 * address: behind a load balancer every connection comes from it.
 */
export function capConnectionsPerAddress(server: Server, max: number, trustProxy?: string): void {
  const trusted = trustProxy
    ? proxyAddr.compile(trustProxy.split(',').map((value) => value.trim()))
    : () => false;
  const open = new Map<string, number>();
  // The HTTP server's own listener reads the socket; only admitted sockets are handed to it.
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const remote = socket.remoteAddress ?? '';
    if (remote === '' || trusted(remote, 0)) {
      for (const handler of handlers) handler.call(server, socket);
      return;
    }
    const address = addressGroup(remote);
    const count = open.get(address) ?? 0;
    if (count >= max) {
      refuseBusyAddress(socket);
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
    for (const handler of handlers) handler.call(server, socket);
  });
}
