export interface LoaderDeps {
  loadCssPath(name: string): void;
  loadModule(name: string): Promise<unknown>;
}

/** The global a module loaded by name sets, if it did. */
export const globalFn = <T>(name: string): T | undefined =>
  (window as unknown as Record<string, T | undefined>)[name];

export interface UserCompleteOpts {
  input: HTMLInputElement;
  /** Submit the form once a name is chosen. */
  submit?: boolean;
}

/** User-name completion, loaded by name the first time it is asked for. */
export function makeUserComplete(deps: LoaderDeps): (opts: UserCompleteOpts) => Promise<void> {
  return async opts => {
    deps.loadCssPath('complete');
    await deps.loadModule('userComplete');
    globalFn<(o: UserCompleteOpts) => void>('OrvaneUserComplete')?.(opts);
  };
}

/** Inputs marked `user-autocomplete` get user-name completion at their first focus. */
export function bindUserAutocomplete(userComplete: (opts: UserCompleteOpts) => Promise<void>): void {
  for (const input of document.querySelectorAll<HTMLInputElement>('input.user-autocomplete'))
    input.addEventListener(
      'focus',
      () => void userComplete({ input, submit: input.hasAttribute('data-submit') }).catch(() => {}),
      { once: true },
    );
}

/** Lists marked `infinite-scroll` get their next pages from the infinite-scroll module. */
export function bindInfiniteScroll(deps: LoaderDeps): void {
  const lists = document.querySelectorAll<HTMLElement>('.infinite-scroll');
  if (!lists.length) return;
  deps.loadModule('infiniteScroll').then(
    () => {
      for (const el of lists) globalFn<(el: HTMLElement) => void>('OrvaneInfiniteScroll')?.(el);
    },
    () => {},
  );
}

/** A line of a chat room: the writer's name, when it is a user, and the text. */
export interface ChatLine {
  u?: string;
  t: string;
}

export interface ChatOpts {
  element: HTMLElement;
  lines: ChatLine[];
  /** The room's name shown on its tab. */
  name?: string;
}

/** A chat room in the element, from the chat module loaded by name on first use. */
export function makeChatLoader(deps: LoaderDeps): (opts: ChatOpts) => Promise<void> {
  return async opts => {
    await deps.loadModule('chat');
    globalFn<(el: HTMLElement, o: ChatOpts) => void>('OrvaneChat')?.(opts.element, opts);
  };
}

/** One stop of a guided tour: the element it points at and what it says there. */
export interface TourStep {
  selector: string;
  text: string;
}

/** A guided tour over the page, from the tour module loaded by name on first use. */
export function makeTourLoader(deps: LoaderDeps): (steps: TourStep[]) => Promise<void> {
  return async steps => {
    await deps.loadModule('tour');
    globalFn<(s: TourStep[]) => void>('OrvaneTour')?.(steps);
  };
}
