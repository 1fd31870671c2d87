import type { PanelApp, PanelOpts } from '../boot/panels';

// Games are not played against others here, so the challenge panel only says that there are none.
function OrvaneChallenge(el: HTMLElement, opts: PanelOpts): PanelApp {
  el.innerHTML = '<div class="panel-empty">No challenges.</div>';
  opts.setCount(0);
  return {};
}

Object.assign(window, { OrvaneChallenge });
