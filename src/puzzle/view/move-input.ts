import { h, type VNode } from 'snabbdom';
import type { Trans } from '../../site';
import type { MoveInput } from '../ctrl/move-input';
import { bindKeys } from '../key-binding';
import type { LiveLog } from '../live-log';

const inputId = 'move-input';
const listId = 'move-input-moves';
const reasonId = 'move-input-reason';

function onKey(input: MoveInput) {
  return (e: KeyboardEvent) => {
    const field = e.target as HTMLInputElement;
    if (e.key === 'Enter') {
      e.preventDefault();
      if (input.submit(field.value)) field.value = '';
      else field.select();
    } else if (e.key === 'Escape') field.blur();
  };
}

/**
 * The typed-move field under the board with the legal moves as suggestions, the reason of a refused
 * text, and the live region that reads the round to a screen reader.
 */
export function renderMoveInput(input: MoveInput, log: LiveLog, trans: Trans): VNode {
  const reason = input.reason();
  return h('div.puzzle__move-input', [
    h('label', { attrs: { for: inputId } }, trans('Type a move')),
    h(`input#${inputId}`, {
      attrs: {
        type: 'text',
        list: listId,
        autocomplete: 'off',
        autocapitalize: 'off',
        spellcheck: 'false',
        enterkeyhint: 'send',
        'aria-describedby': reasonId,
        'aria-invalid': reason ? 'true' : 'false',
      },
      on: { keydown: onKey(input) },
    }),
    h(
      `datalist#${listId}`,
      input.suggestions().map(san => h('option', { key: san, attrs: { value: san } })),
    ),
    h(`p#${reasonId}.move-input__reason`, reason ?? ''),
    h(
      'div.move-input__log.visually-hidden',
      { attrs: { role: 'log', 'aria-live': 'polite', 'aria-label': trans('Announcements') } },
      log.messages().map(m => h('p', { key: m.id }, m.text)),
    ),
  ]);
}

/** "m" goes to the field, "b" reads the board; Escape in the field goes back to the page's keys. */
export function bindMoveInputKeys(input: MoveInput): void {
  bindKeys({
    m: () => document.getElementById(inputId)?.focus(),
    b: input.readBoard,
  });
}
