import { backAction } from './backAction';
import type { AlertButton, SystemAlert } from './types';

// React Native Web's Alert does nothing, so the browser gets a dialog of its own, drawn outside
// the React tree as the phone's system dialog is. Alerts that arrive while one is open queue up.
interface Pending {
  title: string;
  message: string;
  buttons: AlertButton[];
}

const queue: Pending[] = [];
let open = false;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function showNext(): void {
  const next = queue.shift();
  if (!next) {
    open = false;
    return;
  }
  open = true;
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.5)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '2147483647',
    fontFamily: 'system-ui, sans-serif',
  });
  const dialog = element('div', {
    background: '#fff',
    color: '#212121',
    borderRadius: '4px',
    padding: '20px 24px 8px',
    width: 'min(320px, 85vw)',
    boxShadow: '0 8px 24px rgba(0,0,0,0.4)',
  });
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.dataset.testid = 'system-alert';
  const title = element(
    'div',
    { fontWeight: '600', fontSize: '18px', marginBottom: '12px' },
    next.title,
  );
  title.dataset.testid = 'system-alert-title';
  const body = element(
    'div',
    { fontSize: '15px', marginBottom: '16px', whiteSpace: 'pre-wrap' },
    next.message,
  );
  body.dataset.testid = 'system-alert-message';
  const row = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
  // As the phone's alert, which takes no back press: the browser's back button leaves the alert
  // and its screen where they are.
  const release = backAction.guardWindow(() => undefined);
  const close = () => {
    release();
    overlay.remove();
    showNext();
  };
  for (const button of next.buttons) {
    const control = element(
      'button',
      {
        background: 'none',
        border: 'none',
        padding: '10px 8px',
        fontSize: '15px',
        fontWeight: '600',
        textTransform: 'uppercase',
        color: button.style === 'destructive' ? '#c62828' : '#00796b',
        cursor: 'pointer',
      },
      button.text,
    );
    control.type = 'button';
    control.dataset.testid = `system-alert-button-${button.text}`;
    control.addEventListener('click', () => {
      close();
      button.onPress?.();
    });
    row.appendChild(control);
  }
  dialog.append(title, body, row);
  overlay.appendChild(dialog);
  document.body.appendChild(overlay);
  row.querySelector('button')?.focus();
}

export const systemAlert: SystemAlert = {
  show(title, message, buttons) {
    queue.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
    if (!open) showNext();
  },
};
