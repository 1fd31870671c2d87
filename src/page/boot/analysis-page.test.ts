// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { makePubsub } from '../../site';
import { StrongSocket } from '../socket';
import { type AnalysisRecords, bootAnalysis } from './analysis-page';

/**
 * Shared by all the tests because the global object holding it is installed once; its calls are
 * cleared after each test.
 */
const contentLoaded = vi.fn();

beforeAll(async () => {
  // The global goes in before the import, so the module finds it however early it reads it.
  Object.assign(window, { orvane: { sri: 'testsri12345', pubsub: makePubsub(), contentLoaded } });
  // The module the page loads by name, run here as it would be.
  await import('../panels/analyse');
});
afterEach(() => {
  document.body.innerHTML = '';
  contentLoaded.mockClear();
});

const fen = '8/8/8/4k3/8/8/4K3/8 w - - 0 1';
/**
 * A zero timeout runs after the pending promise callbacks, so the module has been started by the
 * time this resolves.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

// The first row sets its own orientation; the others fall back to white. The relay record is an
// empty object, which still counts as analysis data and shows the standard start.
test.each([
  {
    name: 'a user analysis',
    records: { userAnalysis: { fen, orientation: 'black' } },
    state: `${fen},black`,
  },
  { name: 'a study', records: { study: { fen } }, state: `${fen},white` },
  { name: 'a practice', records: { practice: { fen } }, state: `${fen},white` },
  {
    name: 'a relay',
    records: { relay: {} },
    state: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1,white',
  },
] as const satisfies readonly { name: string; records: AnalysisRecords; state: string }[])(
  '$name gets a socket and the analysis module shows its position',
  async ({ records, state }) => {
    document.body.innerHTML = '<main class="analyse"></main>';
    // Resolves without loading, since beforeAll already ran the module; bootAnalysis then finds
    // its global function by name.
    const loadModule = vi.fn(async () => {});
    const site: Parameters<typeof bootAnalysis>[0] = { ...records, StrongSocket, loadModule };
    bootAnalysis(site);
    expect(site.socket).toBeInstanceOf(StrongSocket);
    await settle();
    expect(loadModule.mock.calls).toEqual([['analyse']]);
    const board = document.querySelector<HTMLElement>('main.analyse .mini-board--init');
    expect(board?.dataset.state).toBe(state);
    expect(contentLoaded).toHaveBeenCalledWith(document.querySelector('main.analyse'));
  },
);

test('the puzzle page is no analysis page: no socket, no module', () => {
  const loadModule = vi.fn(async () => {});
  // With none of the four records present, bootAnalysis returns before it makes a socket.
  const site: Parameters<typeof bootAnalysis>[0] = { StrongSocket, loadModule };
  bootAnalysis(site);
  expect(site.socket).toBeUndefined();
  expect(loadModule).not.toHaveBeenCalled();
});
