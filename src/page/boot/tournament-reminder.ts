/** A reminder of a tournament the user has joined. */
export interface TournamentReminder {
  id: string;
  name: string;
}

/** Shows a bar linking to the tournament and its withdrawal, unless an announcement is shown or the page is that tournament's. */
export function showTournamentReminder(data: TournamentReminder, escapeHtml: (text: string) => string): void {
  if (document.getElementById('announce') || document.querySelector('.tour-reminder')) return;
  const url = `/tournament/${encodeURIComponent(data.id)}`;
  if (location.pathname.startsWith(url)) return;
  const bar = document.createElement('div');
  bar.className = 'tour-reminder';
  bar.innerHTML =
    `<a class="tour-reminder__link" href="${url}">${escapeHtml(data.name)}</a>` +
    `<form class="tour-reminder__withdraw" method="post" action="${url}/withdraw"><button type="submit">Withdraw</button></form>`;
  document.body.append(bar);
}
