/** What a test can see of a request the services started. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Form fields in the order sent, for a form body. */
  form?: [string, string][];
  /** The text of any other body. */
  text?: string;
  /** Settles when the request has, whether it was answered or failed. */
  done: Promise<void>;
}

/** The fields of a form in order; React Native's FormData type omits `entries`, which every fetch here has. */
export function formEntries(form: FormData): [string, string][] {
  const entries = (form as unknown as { entries(): Iterable<[string, unknown]> }).entries();
  return [...entries].map(([name, value]) => [name, String(value)]);
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

/**
 * Records every request given to the global `fetch` and passes it on unchanged, so the real server
 * still answers it. Call after `installNodeFetch`; `jest.restoreAllMocks()` ends the recording.
 */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const passOn = globalThis.fetch;
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input: RequestInfo | URL, init?: RequestInit) => {
      const result = passOn(input, init);
      const entry: SentRequest = {
        method: init?.method ?? 'GET',
        url: String(input),
        headers: headersOf(init),
        done: result.then(
          () => undefined,
          () => undefined,
        ),
      };
      if (init?.body instanceof FormData) {
        entry.form = formEntries(init.body);
      } else if (typeof init?.body === 'string') {
        entry.text = init.body;
      }
      sent.push(entry);
      return result;
    });
  return sent;
}

/** The value of one form field of a recorded request. */
export function formField(request: SentRequest, name: string): string | undefined {
  return request.form?.find(([field]) => field === name)?.[1];
}

/** Waits (a bounded number of event-loop turns) until `count` requests to `path` have been started. */
export async function started(
  sent: SentRequest[],
  path: string,
  count: number,
): Promise<SentRequest[]> {
  const matching = () => sent.filter((request) => new URL(request.url).pathname.endsWith(path));
  for (let turn = 0; turn < 1000 && matching().length < count; turn += 1) {
    await new Promise((done) => setImmediate(done));
  }
  return matching();
}
