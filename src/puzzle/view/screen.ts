import { h, type VNode } from 'snabbdom';
import { applyCoordColours } from '../../board';
import { makeAnnouncer } from '../ctrl/announcer';
import { type MoveInput, makeMoveInput } from '../ctrl/move-input';
import type { PuzzleController } from '../ctrl/types';
import { type LiveLog, makeLiveLog } from '../live-log';
import { refreshNext } from '../next-refresh';
import { makeScreenSettings, type ScreenSettings } from '../screen-settings';
import { renderBoard } from './board';
import { renderCevalBox, renderCevalGauge, renderCevalLines } from './ceval';
import { renderControls } from './controls';
import { renderFeedback } from './feedback';
import { bindMoveInputKeys, renderMoveInput } from './move-input';
import { renderMoveList } from './move-list';
import { renderSide } from './side';

/** Values the screen keeps between redraws. */
interface ScreenMemory {
  computerShown: boolean;
  gaugeShown: boolean;
}

/** With `coords` 2 the labels sit inside the board while the gauge takes the room beside it, outside otherwise. */
function placeCoords(ctrl: PuzzleController, gaugeShown: boolean): void {
  if (ctrl.pref.coords !== 2) return;
  document.body.classList.toggle('coords-in', gaugeShown);
  document.body.classList.toggle('coords-out', !gaugeShown);
  applyCoordColours();
}

/** Moves the coordinates in or out of the board as the gauge comes and goes, and lets the board measure again. */
function onGaugeChange(ctrl: PuzzleController, shown: boolean): void {
  placeCoords(ctrl, shown);
  // A page event, as the site's window resizes: the board listens on the document where it cannot observe sizes.
  document.dispatchEvent(new Event('tabulon.resize'));
}

/** The screen renderer for one page: remembers what it showed last to notice the round entering "view". */
export function makeScreen(ctrl: PuzzleController): () => VNode {
  const memory: ScreenMemory = { computerShown: false, gaugeShown: ctrl.showEvalGauge() };
  placeCoords(ctrl, memory.gaugeShown);
  const signedIn = !!ctrl.getData().user;
  const settings = makeScreenSettings({
    signedIn,
    serverDifficulty: ctrl.difficulty,
    storage: ctrl.services.storage,
    sound: ctrl.services.sound,
    // The server knows a signed-in user's choice; without an account it goes with the request.
    chosen: choice => refreshNext(ctrl, signedIn ? undefined : choice),
  });
  const log = makeLiveLog();
  const announce = makeAnnouncer(ctrl, log);
  const input = makeMoveInput(ctrl, log);
  bindMoveInputKeys(input);
  return () => {
    announce();
    const computer = ctrl.showComputer();
    // Entering review scrolls the list to the current move at once.
    const scrollNow = computer && !memory.computerShown;
    memory.computerShown = computer;
    const gauge = ctrl.showEvalGauge();
    if (gauge !== memory.gaugeShown) {
      memory.gaugeShown = gauge;
      // After the patch, so the board measures its new size.
      queueMicrotask(() => onGaugeChange(ctrl, gauge));
    }
    return renderPuzzleScreen(ctrl, settings, gauge, scrollNow, { input, log });
  };
}

/** The typed-move field and the live region the screen keeps for the page. */
export interface Spoken {
  input: MoveInput;
  log: LiveLog;
}

/** The whole puzzle screen for one redraw. */
export function renderPuzzleScreen(
  ctrl: PuzzleController,
  settings: ScreenSettings,
  gauge: boolean,
  scrollNow: boolean,
  spoken: Spoken,
): VNode {
  const data = ctrl.getData();
  // The engine's own views only with the switch on, and only once the puzzle is over.
  const engineShown = settings.engineLines() && ctrl.showComputer();
  return h(
    `div.puzzle__screen.puzzle-${data.replay ? 'replay' : 'play'}`,
    { class: { 'puzzle--streak': !!ctrl.streak, 'gauge-on': gauge } },
    [
      renderSide(ctrl, settings),
      renderBoard(ctrl),
      renderMoveInput(spoken.input, spoken.log, ctrl.trans),
      renderCevalGauge(ctrl),
      h('div.puzzle__tools', [
        h('div.ceval-wrap', { attrs: { hidden: !engineShown } }, [
          renderCevalBox(ctrl),
          renderCevalLines(ctrl),
        ]),
        renderMoveList(ctrl, scrollNow),
        renderFeedback(ctrl),
      ]),
      renderControls(ctrl),
      h('div.puzzle__underboard'),
    ],
  );
}
