// The puzzle host page: the mount element, the next-page address, the zen toggle and the boot call.
import type { Preferences, PuzzleConfig, ThemesList } from '../../src/puzzle';
import { hostTexts, type Language, screenTable } from '../i18n';
import type { PuzzleDataJson } from '../schemas';
import type { Difficulty } from '../store';
import { themes } from '../themes';
import { escapeHtml, scriptJson } from './escape';
import { assetPath, type PageFrame, renderPage } from './layout';

export interface PuzzleConfigJson extends PuzzleConfig {
  data: PuzzleDataJson;
  difficulty?: Difficulty;
}

/** The board preferences every user gets; nothing on this site changes them yet. */
const defaultBoardPreferences: Preferences = {
  animation: { duration: 250 },
  blindfold: false,
  coords: 1,
  is3d: false,
  destination: true,
  rookCastle: true,
  moveEvent: 2,
  highlight: true,
};

/** Themes of the puzzle's phase, length and kind of mate; the others are tactical motifs. */
const staticThemes = themes
  .map(t => t.key)
  .filter(k =>
    /^(mix|mate|mateIn\d|oneMove|short|long|veryLong|opening|middlegame|endgame|\w+Endgame|master)$/.test(k),
  );
const themeLists: ThemesList = {
  static: staticThemes.join(' '),
  dynamic: themes
    .map(t => t.key)
    .filter(k => !staticThemes.includes(k))
    .join(' '),
};

/** The members of the configuration that every page of a language shares, written and escaped once. */
const sharedConfigs = new Map<Language, string>();
function sharedConfig(lang: Language): string {
  let config = sharedConfigs.get(lang);
  if (config === undefined) {
    config = scriptJson({ pref: defaultBoardPreferences, i18n: screenTable(lang), themes: themeLists }).slice(
      1,
      -1,
    );
    sharedConfigs.set(lang, config);
  }
  return config;
}

/** The configuration record, as script text: see PuzzleConfigJson. */
function configScript(data: PuzzleDataJson, difficulty: Difficulty | undefined, lang: Language): string {
  const chosen = difficulty === undefined ? '' : `,"difficulty":${scriptJson(difficulty)}`;
  return `{"data":${scriptJson(data)},${sharedConfig(lang)}${chosen}}`;
}

export function renderPuzzlePage(
  frame: PageFrame,
  data: PuzzleDataJson,
  next: string,
  difficulty: Difficulty | undefined,
): string {
  const zen = escapeHtml(hostTexts(frame.lang).t('zenMode'));
  const main = `<main class="puzzle"></main>
<input type="hidden" id="nxt" value="${escapeHtml(next)}">
<button type="button" id="zentog" class="zen-toggle" title="${zen}">${zen}</button>`;
  const boot = `<script type="module" nonce="${escapeHtml(frame.nonce)}">
import { bootPuzzle } from '${assetPath(frame, 'js/puzzle.js')}';
bootPuzzle(${configScript(data, difficulty, frame.lang)});
</script>`;
  return renderPage(frame, main, boot);
}
