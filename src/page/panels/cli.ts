// The command line knows one command: a theme name opens that theme's puzzles.
function OrvaneCli(input: HTMLInputElement): void {
  input.addEventListener('keydown', e => {
    if (e.key !== 'Enter') return;
    const theme = input.value.trim().replace(/^\//, '');
    if (/^[A-Za-z0-9]+$/.test(theme)) location.assign(`/training/${theme}`);
  });
}

Object.assign(window, { OrvaneCli });
