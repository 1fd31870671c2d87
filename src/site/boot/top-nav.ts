/*
 * Wires up the top bar once, on the elements present at the time of the call. A toggle click opens
 * its section and announces it on the bus; the first hover or click of a panel's toggle also loads
 * that panel's module, which is then started with callbacks that act back on the toggle. The
 * `apps` map holds the started panels, and the bus events bound at the end reach them through it
 * or through a simulated click.
 */
import {
  appId,
  type PanelApp,
  type PanelDef,
  type PanelOpts,
  type PanelStart,
  panelDefs,
  toggleId,
} from './panels';

export interface TopNavDeps {
  pubsub: {
    on(name: string, handler: (...args: never[]) => void): void;
    emit(name: string, ...args: unknown[]): void;
  };
  spinnerHtml: string;
  loadCssPath(name: string): void;
  loadModule(name: string): Promise<unknown>;
  /** Whether a game is being played on this page. */
  playing: boolean;
}

const armOutsideClickAfter = 10;
const notifyVisibleAfter = 200;

/**
 * The top bar: dropdown sections opened by their toggle and closed by a click elsewhere, the mobile
 * menu switch, and the panels whose module is loaded at the first hover or click of their toggle.
 */
export function bindTopNav(deps: TopNavDeps): void {
  const topnav = document.getElementById('topnav');

  // A first tap on a wide touch screen should open the menu, not follow the section's link.
  if (topnav && 'ontouchstart' in window && window.matchMedia('(min-width: 980px)').matches)
    for (const a of topnav.querySelectorAll('section > a')) a.removeAttribute('href');

  const menuSwitch = document.getElementById('tn-tg') as HTMLInputElement | null;
  menuSwitch?.addEventListener('change', () => document.body.classList.toggle('masked', menuSwitch.checked));

  for (const toggle of document.querySelectorAll<HTMLElement>('.dropdown > .toggle'))
    toggle.addEventListener('click', e => {
      e.preventDefault();
      const section = toggle.parentElement as HTMLElement;
      // Opening one section closes the others at once. The section's own toggle only ever adds the
      // class, so clicking it again keeps the section open.
      for (const other of document.querySelectorAll('.dropdown.shown'))
        if (other !== section) other.classList.remove('shown');
      section.classList.add('shown');
      deps.pubsub.emit(`top.toggle.${toggle.id}`);
      // A section can be opened from inside another click, through `show` or `challenge-app.open`.
      // That outer click is still bubbling towards the document, and a listener added right away
      // would take it for a click elsewhere and close the section again.
      setTimeout(() => {
        const outside = (ev: MouseEvent): void => {
          if (section.contains(ev.target as Node)) return;
          section.classList.remove('shown');
          document.removeEventListener('click', outside);
        };
        document.addEventListener('click', outside);
      }, armOutsideClickAfter);
    });

  // A key that is present means loading has begun, even while its value is undefined; the value
  // arrives once the module has started. Hover and click can each call `load` once, so the test
  // must be `has`, not `get`.
  const apps = new Map<PanelDef['name'], PanelApp | undefined>();
  const load = (def: PanelDef, opts: PanelOpts): void => {
    const el = document.getElementById(appId(def.name));
    if (!el || apps.has(def.name)) return;
    apps.set(def.name, undefined);
    el.innerHTML = deps.spinnerHtml;
    deps.loadCssPath(def.name);
    // A failed load leaves the spinner: the panel does not try again.
    deps.loadModule(def.name).then(
      () => {
        // The module hands over its start function as a window property, so it can only be read
        // after the load. Without one the entry stays undefined and later calls through `apps` do
        // nothing.
        const start = (window as unknown as Record<string, PanelStart | undefined>)[def.global];
        apps.set(def.name, start?.(el, opts));
      },
      () => {},
    );
  };

  for (const def of panelDefs) {
    const toggle = document.getElementById(toggleId(def.name));
    if (!toggle) continue;
    const section = toggle.parentElement as HTMLElement;
    const isVisible = (): boolean => section.classList.contains('shown');
    const opts: PanelOpts = {
      // Goes through a real click, so the section opens and the module loads just as for the user.
      show: () => toggle.click(),
      setCount: n => {
        // A count of 0 removes the attribute altogether instead of leaving "0" in it.
        if (n > 0) toggle.dataset.count = String(n);
        else delete toggle.dataset.count;
      },
      pulse: () => toggle.classList.add('pulse'),
      ...(def.name === 'notify' && {
        setNotified: () => deps.pubsub.emit('socket.send', 'notified'),
        isVisible,
      }),
      ...(def.name === 'dasher' && { playing: deps.playing }),
    };
    const first = (): void => load(def, opts);
    toggle.addEventListener('mouseover', first, { once: true });
    toggle.addEventListener('click', first, { once: true });
    if (def.name === 'notify')
      toggle.addEventListener('click', () => {
        // "default" means the user has not answered yet; a granted or denied permission is not
        // asked for again. Asking inside the click matters, as browsers may ignore a request made
        // without a user gesture.
        if ('Notification' in window && Notification.permission === 'default')
          void Notification.requestPermission();
        // Visibility is tested after the delay, so a section closed in the meantime is not
        // reported. A module that has not started by then is skipped too.
        setTimeout(() => {
          if (isVisible()) apps.get('notify')?.setVisible?.();
        }, notifyVisibleAfter);
      });
  }

  deps.pubsub.on('challenge-app.open', () => document.getElementById(toggleId('challenge'))?.click());
  deps.pubsub.on('notify-app.set-read', (id: string) => apps.get('notify')?.setMsgRead?.(id));
}
