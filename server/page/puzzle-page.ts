// The puzzle host page: the mount element, the next-page address, the zen toggle and the boot call.
import type { Preferences, PuzzleConfig } from '../../src/puzzle/interfaces';
import type { PuzzleDataJson } from '../schemas';
import type { Difficulty } from '../store';
import { escapeHtml, scriptJson } from './escape';
import { assetPath, type PageFrame, renderPage } from './layout';

export interface PuzzleConfigJson extends PuzzleConfig {
  data: PuzzleDataJson;
  difficulty?: Difficulty;
}

/** The board preferences every user gets; nothing on this site changes them yet. */
export const defaultBoardPreferences: Preferences = {
  animation: { duration: 250 },
  blindfold: false,
  coords: 1,
  is3d: false,
  destination: true,
  rookCastle: true,
  moveEvent: 2,
  highlight: true,
};

export function renderPuzzlePage(frame: PageFrame, config: PuzzleConfigJson, next: string): string {
  const main = `<main class="puzzle"></main>
<input type="hidden" id="nxt" value="${escapeHtml(next)}">
<button type="button" id="zentog" class="zen-toggle" title="Zen mode">Zen mode</button>`;
  const boot = `<script type="module" nonce="${escapeHtml(frame.nonce)}">
import { bootPuzzle } from '${assetPath(frame, 'js/puzzle.js')}';
bootPuzzle(${scriptJson(config)});
</script>`;
  return renderPage(frame, main, boot);
}
