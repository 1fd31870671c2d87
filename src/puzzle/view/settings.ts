/*
 * Draws the settings panel and passes each change to its owner: auto-next and the flipped board to
 * the controller, difficulty, sound and engine lines to the screen settings, zen mode to the page
 * as an event. The inputs are drawn from the owner's current value, so their handlers store the
 * change first and then ask for a redraw.
 */
import { h, type VNode } from 'snabbdom';
import type { PuzzleController } from '../ctrl/types';
import { type Difficulty, difficulties, isDifficulty, type ScreenSettings } from '../screen-settings';

/**
 * The names double as translation keys. The `Record` type makes the compiler demand a name for
 * each difficulty.
 */
const difficultyNames: Record<Difficulty, string> = {
  easiest: 'Easiest',
  easier: 'Easier',
  normal: 'Normal',
  harder: 'Harder',
  hardest: 'Hardest',
};

/** A labelled on/off switch; `set` is called with the new state, then the screen is redrawn. */
function toggle(
  ctrl: PuzzleController,
  name: string,
  label: string,
  on: boolean,
  set: (on: boolean) => void,
) {
  // `name` forms the id that ties label and input together, so it must be unique in the page.
  // `checked` is set as a property, since the attribute gives a checkbox only its initial state.
  return h('label.setting.toggle', { attrs: { for: `setting-${name}` } }, [
    h(`input#setting-${name}`, {
      attrs: { type: 'checkbox', role: 'switch' },
      props: { checked: on },
      on: {
        change: (e: Event) => {
          set((e.target as HTMLInputElement).checked);
          ctrl.redraw();
        },
      },
    }),
    h('span', label),
  ]);
}

function difficultySelect(ctrl: PuzzleController, settings: ScreenSettings): VNode {
  const chosen = settings.difficulty();
  return h('label.setting.difficulty', [
    h('span', ctrl.trans('Difficulty')),
    h(
      'select#setting-difficulty',
      {
        on: {
          change: (e: Event) => {
            const value = (e.target as HTMLSelectElement).value;
            // A select's value is a plain string; the guard narrows it, and a value that is no
            // known difficulty is not stored.
            if (isDifficulty(value)) settings.setDifficulty(value);
            ctrl.redraw();
          },
        },
      },
      difficulties.map(d =>
        h(
          'option',
          { attrs: { value: d }, props: { selected: d === chosen } },
          ctrl.trans(difficultyNames[d]),
        ),
      ),
    ),
  ]);
}

/** The settings panel: what a user changes between puzzles, all reachable without a keyboard. */
export function renderSettings(ctrl: PuzzleController, settings: ScreenSettings): VNode {
  const trans = ctrl.trans;
  // A streak or a replay leaves out the difficulty select; the other settings stay.
  const fixedOrder = !!ctrl.streak || !!ctrl.getData().replay;
  return h('section.puzzle__settings', { attrs: { 'aria-label': trans('Settings') } }, [
    h('h2', trans('Settings')),
    toggle(ctrl, 'auto-next', trans('Next puzzle at once after a success'), ctrl.autoNext(), on =>
      ctrl.autoNext(on),
    ),
    fixedOrder ? undefined : difficultySelect(ctrl, settings),
    toggle(ctrl, 'sound', trans('Sound'), settings.soundOn(), settings.setSound),
    toggle(ctrl, 'engine-lines', trans('Show engine lines'), settings.engineLines(), on => {
      // `engineLines` reads without an argument and writes with one, as `autoNext` does above.
      settings.engineLines(on);
    }),
    h('div.setting.buttons', [
      h(
        'button.button.flip',
        {
          attrs: { type: 'button', 'aria-pressed': String(ctrl.flipped()) },
          on: { click: () => ctrl.flip() },
        },
        trans('Flip board'),
      ),
      h(
        'button.button.zen',
        { attrs: { type: 'button' }, on: { click: () => ctrl.services.pubsub.emit('zen') } },
        trans('Zen mode'),
      ),
    ]),
  ]);
}
