// The My games page's own behaviours: the player's name offered from the games pasted or chosen (the
// server reads them with the same reader as the import), and each import under way followed without
// reloading: its bar, line and link to its puzzles every two seconds, the whole page once its state
// changes; an import gone (deleted in another tab) is no longer asked for.

/** Milliseconds between two questions for an import's progress. */
const progressPollMs = 2000;

export const myGamesScript = () => `(() => {
  const form = document.querySelector('form.my-games-upload');
  const headers = { 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json' };
  if (form) {
    const player = form.querySelector('[name=player]');
    const names = form.querySelector('#upload-names');
    const shown = form.querySelector('.upload-preview');
    let typed = false;
    let timer;
    player.addEventListener('input', () => { typed = player.value !== ''; });
    const preview = async () => {
      const body = new FormData();
      body.append('pgn', form.querySelector('[name=pgn]').value);
      const file = form.querySelector('[name=file]').files[0];
      if (file) body.append('file', file);
      const res = await fetch('/training/my-games/preview', { method: 'POST', body, credentials: 'same-origin', headers });
      const answer = await res.json().catch(() => ({}));
      shown.textContent = res.ok ? answer.text : answer.error || '';
      if (!res.ok) return;
      names.replaceChildren(...answer.names.map(n => Object.assign(document.createElement('option'), { value: n.name })));
      if (!typed && answer.names.length > 0) player.value = answer.names[0].name;
    };
    const later = () => { clearTimeout(timer); timer = setTimeout(preview, 400); };
    form.querySelector('[name=pgn]').addEventListener('input', later);
    form.querySelector('[name=file]').addEventListener('change', later);
  }
  for (const block of document.querySelectorAll('[data-import]')) {
    const status = block.dataset.status;
    if (status !== 'queued' && status !== 'running') continue;
    const step = async () => {
      const res = await fetch('/training/my-games/' + block.dataset.import + '/progress', { credentials: 'same-origin', headers });
      if (res.status === 404) return;
      if (!res.ok) return setTimeout(follow, ${progressPollMs} * 5);
      const s = await res.json();
      const bar = block.querySelector('progress');
      bar.max = Math.max(1, s.totalGames);
      bar.value = s.analysedGames;
      block.querySelector('.import-line').textContent = s.line;
      const train = block.querySelector('.train-import');
      train.textContent = s.train;
      train.hidden = s.puzzlesFound === 0;
      if (s.status !== status) return location.reload();
      setTimeout(follow, ${progressPollMs});
    };
    const follow = () => step().catch(() => setTimeout(follow, ${progressPollMs} * 5));
    setTimeout(follow, ${progressPollMs});
  }
})();`;
