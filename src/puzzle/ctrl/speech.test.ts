/*
 * Drives the speech hook with a fake loader and a fake module, comparing the names requested and
 * the cut flags that reach the module. Each case applies its switches in order, then sends the
 * same two steps whatever the final state.
 */
import { expect, test } from 'vitest';
import type { TreeNode } from '../tree';
import { makeSpeechHook, type SpeechModule } from './speech';

const node = { id: 'ab', ply: 1, fen: '', children: [] } as TreeNode;

function hookWithModule() {
  const spoken: boolean[] = [];
  const loads: string[] = [];
  const module: SpeechModule = { step: (_node, cut) => spoken.push(cut) };
  const hook = makeSpeechHook({
    loadModule: name => {
      loads.push(name);
      return Promise.resolve();
    },
    find: () => module,
  });
  return { hook, spoken, loads };
}

const cases = [
  { name: 'speech never on: nothing is loaded or said', flags: [], loads: [], spoken: [] },
  {
    name: 'speech on: the module is loaded and told of each move',
    flags: [true],
    loads: ['speech'],
    spoken: [false, true],
  },
  { name: 'speech on then off: the module is dropped', flags: [true, false], loads: ['speech'], spoken: [] },
  {
    name: 'speech off then on again: loaded by name again',
    flags: [true, false, true],
    loads: ['speech', 'speech'],
    spoken: [false, true],
  },
] as const;

test.each(cases)('$name', async ({ flags, loads, spoken }) => {
  const h = hookWithModule();
  for (const flag of flags) {
    h.hook.setEnabled(flag);
    // The hook takes up the module in a promise callback, and this await lets that callback run
    // first. Without it, the case with the single flag true would step before the module is held,
    // and nothing would be spoken.
    await Promise.resolve();
  }
  h.hook.step(node, false);
  h.hook.step(node, true);
  expect(h.loads).toEqual(loads);
  expect(h.spoken).toEqual(spoken);
});
