import type { FileTransfer, OutgoingFile } from '../types';

const sent: OutgoingFile[] = [];
let nextPick: Promise<string | null> = Promise.resolve(null);
let sendAnswer = true;

export const fileTransfer: FileTransfer = {
  async send(file) {
    if (!sendAnswer) return false;
    sent.push({ ...file });
    return true;
  },
  pickText: () => nextPick,
};

/** Test controls for the in-memory file transfer. */
export const fileTransferFake = {
  reset(): void {
    sent.length = 0;
    nextPick = Promise.resolve(null);
    sendAnswer = true;
  },
  /** Every file handed over so far, oldest first. */
  sent: (): readonly OutgoingFile[] => sent,
  /** The next pick gives this text (null: the colourist cancels). */
  willPick(text: string | null): void {
    nextPick = Promise.resolve(text);
  },
  /** The next pick fails, as when the file cannot be read. */
  willFailPick(error = new Error('The file could not be read')): void {
    nextPick = Promise.reject(error);
    nextPick.catch(() => undefined);
  },
  /** Whether the system takes a file (false: the share sheet is missing or was cancelled). */
  sendsFiles(answer: boolean): void {
    sendAnswer = answer;
  },
};
