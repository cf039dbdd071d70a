import vm from 'node:vm';

import { indexedDB } from 'fake-indexeddb';

import type { KeyValueStore } from '../types';

/**
 * Workers for tests of the browser key-value store, in Node on fake-indexeddb: the page's blob-URL
 * worker runs its real program in a context of its own, and its messages are copied both ways as a
 * browser copies them.
 */

const programs = new Map<string, Blob>();

/** A worker that runs its program in a context of its own, on the same fake IndexedDB. */
export class ProgramWorker {
  static made = 0;
  /** What the page sent and what the worker answered, oldest first. */
  static sent: Record<string, unknown>[] = [];
  static answered: Record<string, unknown>[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly deliver: Promise<(data: unknown) => void>;
  constructor(url: string) {
    ProgramWorker.made += 1;
    this.deliver = programs
      .get(url)!
      .text()
      .then((source) => {
        const context: Record<string, unknown> = {
          indexedDB,
          postMessage: (data: unknown) => {
            ProgramWorker.answered.push(data as Record<string, unknown>);
            setTimeout(() => this.onmessage?.({ data: structuredClone(data) }));
          },
        };
        vm.runInNewContext(source, context);
        const onmessage = context.onmessage as (event: { data: unknown }) => void;
        return (data) => onmessage({ data });
      });
  }
  postMessage(data: unknown) {
    ProgramWorker.sent.push(data as Record<string, unknown>);
    void this.deliver.then((deliver) => deliver(structuredClone(data)));
  }
  terminate() {}
}

/** A worker whose program the page refuses to run. */
export class RefusedWorker extends ProgramWorker {
  constructor(url: string) {
    super(url);
    setTimeout(() => this.onerror?.());
  }
  override postMessage() {}
}

export function resetProgramWorkers(): void {
  ProgramWorker.made = 0;
  ProgramWorker.sent = [];
  ProgramWorker.answered = [];
}

/** The browser store module loaded afresh, as a new page would, with `WorkerClass` as its workers. */
export function webStoreWith(WorkerClass: typeof ProgramWorker): KeyValueStore {
  Object.assign(globalThis, { Worker: WorkerClass });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:program-${programs.size}`;
    programs.set(url, blob as Blob);
    return url;
  });
  let fresh: KeyValueStore | undefined;
  jest.isolateModules(() => {
    fresh = (jest.requireActual('../keyValueStore.web') as { keyValueStore: KeyValueStore })
      .keyValueStore;
  });
  return fresh!;
}
