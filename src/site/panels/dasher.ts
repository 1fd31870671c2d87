import type { PanelApp, PanelOpts } from '../boot/panels';

// The user menu: where to go from here. It keeps no state of its own.
function OrvaneDasher(el: HTMLElement, _opts: PanelOpts): PanelApp {
  el.innerHTML =
    '<nav class="dasher">' +
    '<a class="dasher__link" href="/training">Puzzles</a>' +
    '<a class="dasher__link" href="/training/themes">Puzzle themes</a>' +
    '<a class="dasher__link" href="/streak">Puzzle streak</a>' +
    '</nav>';
  return {};
}

Object.assign(window, { OrvaneDasher });
