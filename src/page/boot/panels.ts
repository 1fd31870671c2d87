/** What a panel module's global is called with: its element and the ways back to the top bar. */
export interface PanelOpts {
  show(): void;
  setCount(n: number): void;
  pulse(): void;
  /** Tells the server that the notifications were seen (notification panel only). */
  setNotified?(): void;
  isVisible?(): boolean;
  /** Whether a game is being played on this page (user menu only). */
  playing?: boolean;
}

/** What a panel module's global may answer. */
export interface PanelApp {
  setVisible?(): void;
  setMsgRead?(id: string): void;
}

export type PanelStart = (el: HTMLElement, opts: PanelOpts) => PanelApp | undefined;

/**
 * A top-bar panel whose code is loaded on first use: its style sheet and module name, the global the
 * module sets, the label that toggles it (with its checkbox) and the element the module fills.
 */
export interface PanelDef {
  name: 'challenge' | 'notify' | 'dasher';
  global: 'OrvaneChallenge' | 'OrvaneNotify' | 'OrvaneDasher';
  toggle: string;
  app: string;
}

export const panelDefs: readonly PanelDef[] = [
  { name: 'challenge', global: 'OrvaneChallenge', toggle: 'challenge-toggle', app: 'challenge_app' },
  { name: 'notify', global: 'OrvaneNotify', toggle: 'notify-toggle', app: 'notify_app' },
  { name: 'dasher', global: 'OrvaneDasher', toggle: 'user_tag', app: 'dasher_app' },
];
