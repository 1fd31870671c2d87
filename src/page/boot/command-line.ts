export interface CommandLineDeps {
  loadModule(name: string): Promise<unknown>;
}

type CliStart = (input: HTMLInputElement) => void;

const typing = (t: EventTarget | null): boolean =>
  t instanceof HTMLElement && (t.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(t.tagName));

/** The command line of the top bar: its module loads at the first focus, "/" and "s" reach it from anywhere. */
export function bindCommandLine(deps: CommandLineDeps): void {
  const input = document.querySelector<HTMLInputElement>('#clinput input');
  if (!input) return;
  let started = false;
  input.addEventListener('focus', () => {
    if (started) return;
    started = true;
    deps.loadModule('cli').then(
      () => (window as unknown as { OrvaneCli?: CliStart }).OrvaneCli?.(input),
      // Unlike the panels, the command line may try again at the next focus.
      () => {
        started = false;
      },
    );
  });
  input.addEventListener('blur', () => {
    input.value = '';
  });
  document.addEventListener('keydown', e => {
    if (e.ctrlKey || e.metaKey || e.altKey || typing(e.target)) return;
    if (e.key === '/') {
      e.preventDefault();
      input.value = '/';
      input.focus();
    } else if (e.key === 's') {
      e.preventDefault();
      input.focus();
    }
  });
}
