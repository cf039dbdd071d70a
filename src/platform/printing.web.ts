import type { Printing } from './types';

/** The frame the document is printed from; one at a time, replaced by the next print. */
const FRAME_ID = 'tintora-print';

// The browser's print dialog (with its "Save as PDF"), for a document of its own in a hidden frame:
// the page itself is laid out for the screen, not for paper.
export const printing: Printing = {
  print(html) {
    document.getElementById(FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.title = 'print';
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
    });
    return new Promise((resolve, reject) => {
      frame.addEventListener('load', () => {
        const view = frame.contentWindow;
        if (view === null) {
          reject(new Error('The print frame has no window'));
          return;
        }
        view.focus();
        view.print();
        resolve();
      });
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
  },
};
