/** A kind of page widget: calling it on an element makes the widget there once and answers it after. */
export type WidgetKind<O, W> = (el: HTMLElement, opts: O) => W;

/**
 * Makes a widget kind from its constructor, so that page code and repeated boots binding the same
 * element share one instance instead of stacking listeners.
 * `const box = widget(makeFriendsBox); box(el, deps) === box(el, deps)` → true
 */
export function widget<O, W>(create: (el: HTMLElement, opts: O) => W): WidgetKind<O, W> {
  const made = new WeakMap<HTMLElement, W>();
  return (el, opts) => {
    const existing = made.get(el);
    if (existing !== undefined) return existing;
    const w = create(el, opts);
    made.set(el, w);
    return w;
  };
}
