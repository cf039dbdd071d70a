import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { basic, CLIENT, serverFor, signIn, signUp, type TestServer } from './helpers.ts';

/** A raw connection to the server, and everything the server sends on it until it closes. */
function connect(server: TestServer, localAddress = '127.0.0.1') {
  const { hostname, port } = new URL(server.url);
  const socket = net.connect({ host: hostname, port: Number(port), localAddress });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  // A reset after the answer (the server closing while bytes are still on their way) is no failure here.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, opened, closed, received: () => received };
}

const head = (method: string, path: string, headers: string[]) =>
  [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', ...headers, '', ''].join('\r\n');

const credentials = `Authorization: ${basic(CLIENT.name, CLIENT.secret)}`;

/** Sends a byte at a time, a little apart, until the socket closes. */
function trickle(socket: net.Socket): () => void {
  const timer = setInterval(() => {
    if (socket.writable) socket.write('x');
  }, 50);
  socket.once('close', () => clearInterval(timer));
  return () => clearInterval(timer);
}

/** The status of the first answer in what a socket received. */
const statusOf = (text: string) => Number(/^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1]);

/** Waits until `done` holds, for a generous while: the machine may be busy. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !done(); waited += 20) {
    assert.ok(waited < 15_000, `still waiting for ${what}`);
    await sleep(20);
  }
}

describe('a request that does not arrive in time', { timeout: 60_000 }, () => {
  it('answers 408 and closes when its body trickles in', async (t) => {
    const server = await serverFor(t, { requestTimeoutMs: 400 });
    const client = connect(server);
    await client.opened;
    client.socket.write(
      head('POST', '/v2/logIssue', [
        credentials,
        'Content-Type: application/json',
        'Content-Length: 5000',
      ]),
    );
    trickle(client.socket);
    const text = await client.closed;
    assert.match(text, /^HTTP\/1\.1 408 Request Timeout\r\n/);
    const body = text.slice(text.indexOf('\r\n\r\n') + 4);
    assert.equal(JSON.parse(body).error_code, 'something_went_wrong');
  });

  it('closes the connection after refusing a trickling body without credentials', async (t) => {
    const server = await serverFor(t, { requestTimeoutMs: 60_000 });
    const client = connect(server);
    await client.opened;
    client.socket.write(
      head('POST', '/v2/logIssue', ['Content-Type: application/json', 'Content-Length: 5000']),
    );
    trickle(client.socket);
    // Refused at once, and the connection goes with the answer rather than waiting for the body.
    const text = await client.closed;
    assert.equal(statusOf(text), 401);
    assert.equal(text.match(/HTTP\/1\.1 /g)?.length, 1);
    assert.match(text, /\r\nconnection: close\r\n/i);
  });

  it('answers 408 to headers that never end and to a connection that sends nothing', async (t) => {
    const server = await serverFor(t, { requestTimeoutMs: 400 });
    const headers = connect(server);
    const silent = connect(server);
    await Promise.all([headers.opened, silent.opened]);
    headers.socket.write('GET /v2/magazines HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    trickle(headers.socket);
    assert.deepEqual(
      (await Promise.all([headers.closed, silent.closed])).map(statusOf),
      [408, 408],
    );
  });

  it('leaves whole requests and open push streams alone', async (t) => {
    const server = await serverFor(t, { requestTimeoutMs: 400 });
    const session = await signIn(
      server,
      'stream@example.com',
      await signUp(server, 'stream@example.com'),
      'web-stream',
    );
    const stream = connect(server);
    await stream.opened;
    stream.socket.write(
      head('GET', '/v2/push/subscribe/deviceId/web-stream', [
        credentials,
        `X-User-Token: ${session.Token}`,
      ]),
    );
    // Well past the deadline: the stream's request arrived whole, so it stays open.
    await sleep(1500);
    assert.equal(statusOf(stream.received()), 200);
    assert.equal(stream.socket.closed, false);
    assert.equal((await server.get('/v2/magazines')).status, 200);
    stream.socket.destroy();
  });
});

describe('open connections per address', { timeout: 60_000 }, () => {
  it('refuses one past the cap with 503 and takes one again once another closes', async (t) => {
    const server = await serverFor(t, { connectionsPerAddress: 3 });
    const held = [connect(server), connect(server), connect(server)];
    await Promise.all(held.map((client) => client.opened));
    // The server has counted a connection once it answers on it.
    const magazines = head('GET', '/v2/magazines', [credentials]);
    for (const client of held) client.socket.write(magazines);
    await until(() => held.every((client) => statusOf(client.received()) === 200), 'answers');

    const extra = connect(server);
    const refused = await extra.closed;
    assert.equal(statusOf(refused), 503);
    assert.match(refused, /\r\nRetry-After: \d+\r\n/);

    // Another address is not held back by this one, and the held connections still serve.
    const elsewhere = connect(server, '127.0.0.2');
    await elsewhere.opened;
    elsewhere.socket.write(magazines);
    held[0]?.socket.write(magazines);
    await until(() => statusOf(elsewhere.received()) === 200, 'the other address');
    elsewhere.socket.destroy();

    held[1]?.socket.destroy();
    // The server sees the close a moment later; until then a new connection may still be refused.
    let admitted = false;
    for (let attempt = 0; !admitted; attempt++) {
      const again = connect(server);
      await again.opened;
      again.socket.write(magazines);
      await until(() => again.received() !== '', 'an answer');
      admitted = statusOf(again.received()) === 200;
      again.socket.destroy();
      assert.ok(admitted || attempt < 100, 'no connection was taken again');
      if (!admitted) await sleep(20);
    }
    for (const client of held) client.socket.destroy();
  });

  it('counts no address for connections from a trusted balancer', async (t) => {
    const server = await serverFor(t, { connectionsPerAddress: 1, trustProxy: '127.0.0.1' });
    const clients = [connect(server), connect(server), connect(server)];
    await Promise.all(clients.map((client) => client.opened));
    for (const client of clients) client.socket.write(head('GET', '/v2/magazines', [credentials]));
    await until(() => clients.every((client) => statusOf(client.received()) === 200), 'answers');
    for (const client of clients) client.socket.destroy();
  });
});
