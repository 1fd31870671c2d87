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

/** A top-bar panel whose code is loaded on first use: style sheet and module name, and the global it sets. */
export interface PanelDef {
  name: 'challenge' | 'notify' | 'dasher';
  global: 'OrvaneChallenge' | 'OrvaneNotify' | 'OrvaneDasher';
}

export const panelDefs: readonly PanelDef[] = [
  { name: 'challenge', global: 'OrvaneChallenge' },
  { name: 'notify', global: 'OrvaneNotify' },
  { name: 'dasher', global: 'OrvaneDasher' },
];

/** Element ids of a panel: its toggle and the element its module fills. */
export const toggleId = (name: string): string => `${name}-toggle`;
export const appId = (name: string): string => `${name}-app`;
