/** Names of the keys the page binds: letters and digits as typed, plus the named keys below. */
const namedKeys: Record<string, string> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  ' ': 'space',
};

/** "ArrowLeft" → "left", " " → "space", "$" → "$" */
const keyName = (key: string): string => namedKeys[key] ?? key;

// Typing into a field must not move the board.
const isTyping = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

/**
 * Binds named keys on the document for the life of the page; a key pressed with Ctrl, Alt or Meta,
 * or into a text field, is left to the browser.
 * `bindKeys({ left: prev, right: next })`
 */
export function bindKeys(bindings: Record<string, () => void>, doc: Document = document): void {
  doc.addEventListener('keydown', e => {
    if (e.ctrlKey || e.altKey || e.metaKey || isTyping(e.target)) return;
    const action = bindings[keyName(e.key)];
    if (!action) return;
    e.preventDefault();
    action();
  });
}
