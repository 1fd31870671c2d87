import type { PanelApp, PanelOpts } from '../boot/panels';

// The user menu: the signed-in user's forms, which the host page hands over in a template, and
// where to go from here. It keeps no state of its own.
function OrvaneDasher(el: HTMLElement, _opts: PanelOpts): PanelApp {
  const forms = document.querySelector<HTMLTemplateElement>('template#dasher-content');
  el.innerHTML =
    '<nav class="dasher-menu">' +
    '<a class="dasher-menu__link" href="/training">Puzzles</a>' +
    '<a class="dasher-menu__link" href="/training/themes">Puzzle themes</a>' +
    '<a class="dasher-menu__link" href="/streak">Puzzle streak</a>' +
    '<a class="dasher-menu__link" href="/training/dashboard/30">Puzzle dashboard</a>' +
    '<a class="dasher-menu__link" href="/training/replay/30/mix">Replay failed puzzles</a>' +
    '</nav>';
  if (forms) el.append(forms.content.cloneNode(true));
  return {};
}

Object.assign(window, { OrvaneDasher });
