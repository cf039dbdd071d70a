import Fastify from 'fastify';

/** Bare Fastify answering a small JSON object: the ceiling the API's read figures are compared with. */
const app = Fastify({ logger: false });
app.get('/hello', async () => ({ hello: 'world' }));
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.on('message', async (message: unknown) => {
  // The processor time this process has used so far, user and system, in microseconds.
  if (message === 'cpu') {
    const used = process.cpuUsage();
    process.send?.({ cpuMicros: used.user + used.system });
  }
  if (message === 'stop') {
    await app.close();
    process.disconnect?.();
  }
});
process.on('disconnect', () => process.exit(0));
process.send?.({ url: `http://127.0.0.1:${port}` });
