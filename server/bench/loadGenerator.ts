import autocannon from 'autocannon';

export interface Load {
  /** Full address of the request. */
  url: string;
  headers?: Record<string, string>;
  /** Open connections, each with one request in flight. */
  connections: number;
  /** Seconds of measuring, after a warm-up of one second. */
  seconds: number;
  /** Worker threads of the generator; several are needed to load several server processes. */
  workers?: number;
}

export interface LoadFigure {
  perSecond: number;
  /** Answers other than 2xx, and requests that failed outright: both must stay 0. */
  non2xx: number;
  errors: number;
  p99Ms: number;
  /** Requests answered in the warm-up and the measurement together. */
  requests: number;
}

const run = (options: autocannon.Options) =>
  new Promise<autocannon.Result>((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });

/**
 * Requests per second as autocannon measures them: a load generator that keeps the connections
 * busy, so that the server, not the client, is what the figure shows.
 */
export async function measureLoad(load: Load): Promise<LoadFigure> {
  const base = {
    url: load.url,
    headers: load.headers ?? {},
    connections: load.connections,
    ...(load.workers && load.workers > 1 ? { workers: load.workers } : {}),
  };
  const warmUp = await run({ ...base, duration: 1 });
  const result = await run({ ...base, duration: load.seconds });
  return {
    perSecond: Math.round(result.requests.average),
    non2xx: result.non2xx,
    errors: result.errors,
    p99Ms: result.latency.p99,
    requests: warmUp.requests.total + result.requests.total,
  };
}
