// Entry of the puzzle module. Until the screen exists, it shows the configuration record it was given.
export function bootPuzzle(config: unknown): void {
  const main = document.querySelector('main.puzzle');
  if (!main) return;
  const pre = document.createElement('pre');
  pre.className = 'puzzle-config';
  pre.textContent = JSON.stringify(config, null, 2);
  main.replaceChildren(pre);
}
