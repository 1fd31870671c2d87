/*
 * Builds a modal list of keys from the lines the caller supplies and takes it down again. The
 * module holds no variable for this: an element with the fixed id in the page means the help is
 * open, so the same call opens or closes it.
 */
import type { Trans } from '../../site';
import type { KeyHelpLine } from '../keyboard';

const dialogId = 'puzzle-keys';

/** Opens the list of keys as a modal dialog (Escape or the button closes it); "?" again closes it too. */
export function showKeyHelp(lines: readonly KeyHelpLine[], trans: Trans): void {
  const open = document.getElementById(dialogId) as HTMLDialogElement | null;
  if (open) {
    open.close();
    return;
  }
  const dialog = document.createElement('dialog');
  dialog.id = dialogId;
  dialog.className = 'key-help';
  dialog.setAttribute('aria-labelledby', `${dialogId}-title`);
  const title = document.createElement('h2');
  title.id = `${dialogId}-title`;
  title.textContent = trans('Keyboard keys');
  const list = document.createElement('dl');
  for (const line of lines) {
    const keys = document.createElement('dt');
    line.keys.forEach((key, i) => {
      if (i > 0) keys.append(' ');
      const kbd = document.createElement('kbd');
      kbd.textContent = key;
      keys.append(kbd);
    });
    const does = document.createElement('dd');
    does.textContent = trans(line.does);
    list.append(keys, does);
  }
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = trans('Close');
  close.addEventListener('click', () => dialog.close());
  dialog.append(title, list, close);
  // A click on the backdrop lands on the dialog itself.
  dialog.addEventListener('click', e => {
    if (e.target === dialog) dialog.close();
  });
  // Escape closes a modal dialog natively and fires this event too, so removal belongs here and
  // not in the button's handler. A closed dialog left in the page would make the next call end
  // early instead of opening the help.
  dialog.addEventListener('close', () => dialog.remove());
  document.body.append(dialog);
  dialog.showModal();
}
