// The markup of the user's own games: the upload form, each import with its progress bar, problems and
// actions, and an import's page with its puzzles, each named by its game and move number.
import type { HostTexts } from '../i18n';
import type { ImportSummary, PersonalPuzzleRow } from '../my-games';
import { sizeText, type UploadLimits } from '../my-games/upload';
import { formatDuration } from './duration';
import { escapeHtml } from './escape';

/** Problems listed per import; the rest are counted. */
const shownProblems = 50;

const statusKey = {
  queued: 'statusQueued',
  running: 'statusRunning',
  done: 'statusDone',
  cancelled: 'statusCancelled',
} as const;

export const statusText = (s: ImportSummary, { t }: HostTexts) => t(statusKey[s.status]);

/** Still moving: the page asks for its progress. */
export const isUnderWay = (s: ImportSummary) => s.status === 'queued' || s.status === 'running';

export function importTitle(s: ImportSummary, { t }: HostTexts): string {
  return t('importOfX', {
    file: escapeHtml(s.fileName === '' ? t('pastedText') : s.fileName),
    name: escapeHtml(s.playerName),
  });
}

/** "3 of 10 games analysed · 2 puzzles found · about 1:05 left". */
export function progressLine(s: ImportSummary, texts: HostTexts): string {
  const parts = [
    texts.t('gamesAnalysedX', { done: s.analysedGames, total: s.totalGames }),
    texts.plural('puzzlesFoundX', s.puzzlesFound),
  ];
  if (isUnderWay(s) && s.secondsLeft !== undefined)
    parts.push(texts.t('timeLeftX', { time: formatDuration(s.secondsLeft * 1000) }));
  return parts.join(' · ');
}

/** "Train its 3 puzzles": the link to the import's set, as its count of puzzles names it. */
export const trainText = (s: ImportSummary, texts: HostTexts) => texts.plural('trainImportX', s.puzzlesFound);

function problemsBlock(s: ImportSummary, texts: HostTexts): string {
  const { problems } = s;
  if (problems.length === 0) return '';
  const items = problems
    .slice(0, shownProblems)
    .map(p => `<li>${texts.t('unreadGameX', { game: p.game, message: escapeHtml(p.message) })}</li>`)
    .join('');
  const more = problems.length - shownProblems;
  const rest = more > 0 ? `<li>${texts.plural('moreUnreadX', more)}</li>` : '';
  return `<details class="import-problems"><summary>${texts.plural('unreadGamesX', problems.length)}</summary><ul>${items}${rest}</ul></details>`;
}

function actions(s: ImportSummary, texts: HostTexts): string {
  const { t } = texts;
  // Hidden while there is none: the page shows it with the count once the first is found.
  const train = `<a class="button train-import" href="/training/mine/${s.id}"${s.puzzlesFound > 0 ? '' : ' hidden'}>${trainText(s, texts)}</a>`;
  const form = (action: string, label: string, extra = '') =>
    `<form data-post="/training/my-games/${s.id}/${action}"${extra}><button type="submit" class="button-empty">${label}</button><span class="form-error"></span></form>`;
  const cancel = isUnderWay(s) ? form('cancel', t('cancelImport')) : '';
  // A form marked "confirm" asks its title first; once deleted, the import's own page is gone.
  const remove = form(
    'delete',
    t('deleteImport'),
    ` class="confirm" title="${escapeHtml(t('deleteImportConfirm'))}" data-done="/training/my-games"`,
  );
  return `<div class="import-actions">${train}${cancel}${remove}</div>`;
}

/** One import: what it is, its state, the bar, what was skipped or unread, and what can be done. */
/** `titled`: with its name as a heading, in the list of imports (the import's own page names it above). */
export function importBlock(s: ImportSummary, texts: HostTexts, titled = true): string {
  const line = `import-${s.id}-line`;
  const skipped =
    s.skippedWithoutName > 0
      ? `<p class="import-skipped">${texts.plural('skippedWithoutNameX', s.skippedWithoutName, { name: escapeHtml(s.playerName) })}</p>`
      : '';
  return `<li class="import" id="import-${s.id}" data-import="${s.id}" data-status="${s.status}">
${titled ? `<h3><a href="/training/my-games/${s.id}">${importTitle(s, texts)}</a></h3>` : ''}
<p class="import-status">${statusText(s, texts)}</p>
<progress value="${s.analysedGames}" max="${Math.max(1, s.totalGames)}" aria-labelledby="${line}"></progress>
<p class="import-line" id="${line}">${progressLine(s, texts)}</p>
${skipped}${problemsBlock(s, texts)}${actions(s, texts)}</li>`;
}

export function uploadForm(limits: UploadLimits, texts: HostTexts): string {
  const { t } = texts;
  const limitText = t('uploadLimitsX', {
    size: sizeText(limits.maxBytes, texts.lang),
    max: new Intl.NumberFormat(texts.lang).format(limits.maxGames),
  });
  return `<form class="my-games-upload" data-post="/training/my-games" data-done="/training/my-games">
<h2>${t('newImport')}</h2>
<label for="upload-pgn">${t('pastePgn')}</label>
<textarea id="upload-pgn" name="pgn" rows="8" spellcheck="false" autocomplete="off"></textarea>
<label for="upload-file">${t('choosePgnFile')}</label>
<input id="upload-file" type="file" name="file" accept=".pgn,application/x-chess-pgn,application/vnd.chess-pgn,text/plain">
<label for="upload-player">${t('playerNameLabel')}</label>
<input id="upload-player" name="player" list="upload-names" maxlength="100" autocomplete="off" aria-describedby="upload-hint">
<datalist id="upload-names"></datalist>
<p class="hint" id="upload-hint">${t('playerNameHelp')} ${limitText}</p>
<p class="upload-preview" aria-live="polite"></p>
<button type="submit">${t('startImport')}</button><span class="form-error" aria-live="polite"></span></form>`;
}

export function myGamesPage(
  imports: readonly ImportSummary[],
  setSize: number,
  limits: UploadLimits,
  texts: HostTexts,
): string {
  const { t } = texts;
  const trainAll =
    setSize > 0 ? `<p><a class="button" href="/training/mine">${t('trainAllMine')}</a></p>` : '';
  const head = `<h1>${t('navMyGames')}</h1><p class="desc">${t('myGamesIntro')}</p>${trainAll}`;
  const heading = `<h2>${t('importsHeading')}</h2>`;
  // The imports come first once there are some: after a start, the page opens on the new one's bar.
  if (imports.length === 0)
    return `${head}\n${uploadForm(limits, texts)}\n${heading}<p>${t('noImportYet')}</p>`;
  const list = `<ul class="imports">${imports.map(s => importBlock(s, texts)).join('\n')}</ul>`;
  return `${head}\n${heading}${list}\n${uploadForm(limits, texts)}`;
}

/** "Ann – Bob, 2024.03.09": the game a personal puzzle comes from. */
export function gameName(p: PersonalPuzzleRow): string {
  return `${escapeHtml(p.white)} – ${escapeHtml(p.black)}${p.date ? `, ${escapeHtml(p.date)}` : ''}`;
}

const kindName = (p: PersonalPuzzleRow, { t }: HostTexts) =>
  t(p.kind === 'missedWin' ? 'missedWin' : 'myMistake');

/** Whether a missed win was played in the game all the same; a mistake is one by its kind. */
const foundMark = (p: PersonalPuzzleRow, { t }: HostTexts) =>
  p.kind === 'missedWin'
    ? `<span class="found-mark">${t(p.foundInGame ? 'foundInGameMark' : 'missedInGameMark')}</span>`
    : '';

function resultText(p: PersonalPuzzleRow, { t }: HostTexts): string {
  if (p.plays === 0) return t('notPlayed');
  return p.lastWin ? t('lastSolved') : t('lastFailed');
}

/** The address of one personal puzzle on the puzzle page. */
export const minePuzzlePath = (id: string) => `/training/mine/puzzle/${id}`;

export function importPage(
  s: ImportSummary,
  puzzles: readonly PersonalPuzzleRow[],
  texts: HostTexts,
): string {
  const { t } = texts;
  const rows = puzzles
    .map(
      p =>
        `<tr><td><a href="${minePuzzlePath(p.id)}">${kindName(p, texts)}</a>${foundMark(p, texts)}</td><td>${gameName(p)}</td><td>${p.moveNumber}</td><td>${resultText(p, texts)}</td></tr>`,
    )
    .join('');
  const table =
    puzzles.length === 0
      ? ''
      : `<h2>${t('importPuzzles')}</h2><table class="dashboard mine-puzzles"><thead><tr><th>${t('colKind')}</th><th>${t('colGame')}</th><th>${t('colMove')}</th><th>${t('colResult')}</th></tr></thead><tbody>${rows}</tbody></table>`;
  return `<h1>${importTitle(s, texts)}</h1><ul class="imports">${importBlock(s, texts, false)}</ul>${table}
<p><a href="/training/my-games">${t('navMyGames')}</a></p>`;
}
