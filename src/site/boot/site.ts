/*
 * Describes, purely as types, the slice of the site object that the boot code works with, so boot
 * modules depend on this shape and not on the full site type.
 */
import type { SocketSettings, StrongSocket } from '../socket';

/**
 * With `never[]` parameters a handler may declare whatever arguments its event carries; `emit`
 * takes unknown values, so the compiler does not match the two.
 */
type Handler = (...args: never[]) => void;

/** The members of the site object that the page boot and its widgets use. */
export interface BootSite {
  pubsub: { on(name: string, handler: Handler): void; emit(name: string, ...args: unknown[]): void };
  storage: {
    get(key: string): string | null | undefined;
    set(key: string, value: string): void;
    remove(key: string): void;
  };
  escapeHtml(text: string): string;
  spinnerHtml: string;
  assetUrl(path: string, opts?: { sameDomain?: boolean; version?: string; noVersion?: boolean }): string;
  jsModule(name: string): string;
  loadCssPath(name: string): void;
  loadModule(name: string): Promise<unknown>;
  requestIdleCallback(callback: () => void, timeout?: number): void;
  timeago(date: string | number | Date): string;
  redirect(target: string | { url: string }): void;
  reload(): void;
  unload: { expected: boolean };
  StrongSocket: new (url: string, version: number | false, settings?: SocketSettings) => StrongSocket;
  socket?: StrongSocket;
}
