/** Who watches a game: the named spectators and the count of anonymous ones. */
export interface Crowd {
  nb: number;
  users?: string[];
  anons?: number;
}

/** The spectator list: hidden without spectators, else their number, names and anonymous ones. */
export function renderWatchers(el: HTMLElement, crowd: Crowd, escapeHtml: (text: string) => string): void {
  el.hidden = crowd.nb <= 0;
  if (el.hidden) return;
  const names = (crowd.users ?? []).map(
    u => `<a class="user-link" href="/@/${encodeURIComponent(u)}">${escapeHtml(u)}</a>`,
  );
  const anons = crowd.anons ?? 0;
  if (anons === 1) names.push('Anonymous');
  else if (anons > 1) names.push(`Anonymous (${anons})`);
  el.innerHTML = `<span class="watchers__count" title="Spectators">${crowd.nb}</span> ${names.join(', ')}`;
}
