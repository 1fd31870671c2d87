import type { PanelApp, PanelOpts } from '../boot/panels';

// Nothing sends notifications in this application; the panel shows the empty list.
function OrvaneNotify(el: HTMLElement, opts: PanelOpts): PanelApp {
  el.innerHTML = '<div class="panel-empty">No notifications.</div>';
  opts.setCount(0);
  return {
    setVisible: () => opts.setNotified?.(),
    setMsgRead: () => {},
  };
}

Object.assign(window, { OrvaneNotify });
