/** The Escape key closes the open dialog, or else lets go of the focused element. */
export function bindEscapeKey(): void {
  document.addEventListener('keydown', e => {
    if (e.key !== 'Escape') return;
    const dialog = document.querySelector<HTMLDialogElement>('dialog[open]');
    if (dialog) dialog.close();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
}
