import type { PhotoCapture, PhotoSource, TakenPhoto } from '../types';

let next: TakenPhoto | null | Error = null;
let asked: PhotoSource[] = [];

export const photoCapture: PhotoCapture = {
  async take(source) {
    asked.push(source);
    const answer = next;
    next = null;
    if (answer instanceof Error) throw answer;
    return answer;
  },
  view(data) {
    return {
      uri: typeof data === 'string' ? `data:image/jpeg;base64,${data}` : 'blob:fake',
      release: () => undefined,
    };
  },
};

/** Test controls for taking photos. */
export const photoCaptureFake = {
  reset(): void {
    next = null;
    asked = [];
  },
  /** The next take answers with this picture (base64 text), nothing (null) or a failure. */
  answerNext(answer: TakenPhoto | null | Error): void {
    next = answer;
  },
  /** The sources asked for so far. */
  asked: (): PhotoSource[] => [...asked],
};
