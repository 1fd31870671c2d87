/*
 * Builds the side section that identifies the puzzle, and adds its rating, themes and source game
 * once `vm.mode` is 'view'. The section is put together from the controller's current data on each
 * call, so nothing here needs resetting between puzzles. The game block takes its player names
 * from the line built first, and its button hands the jump to `navigate`.
 */
import { h, type VNode } from 'snabbdom';
import { puzzlePath } from '../addresses';
import { navigate } from '../ctrl/navigate';
import type { PuzzleController } from '../ctrl/types';
import type { GameRecord } from '../interfaces';

/** "Carlsen (2850) – Caruana (2820)": the players of the source game, white first. */
function playersLine(game: GameRecord): string | undefined {
  // Sorted on a copy, since `sort` works in place and would reorder the controller's own data; a
  // missing list counts as empty.
  const players = [...(game.players ?? [])].sort((a, b) =>
    a.color === 'white' ? -1 : b.color === 'white' ? 1 : 0,
  );
  // An empty join would give '', which `??` in the caller lets through, so undefined is what
  // brings up "Unknown players".
  if (players.length === 0) return;
  return players.map(p => (p.rating === undefined ? p.name : `${p.name} (${p.rating})`)).join(' – ');
}

function renderGame(ctrl: PuzzleController): VNode {
  const game = ctrl.getData().game;
  // An empty event with year 1999 gives "1999", without a stray comma; with both absent the result
  // is '' and the line is dropped.
  const place = [game.event, game.year].filter(x => x !== undefined && x !== '').join(', ');
  return h('div.puzzle__info__game', [
    h('div.players', playersLine(game) ?? ctrl.trans('Unknown players')),
    place ? h('div.event', place) : undefined,
    h(
      'button.link.view-game',
      {
        attrs: { type: 'button' },
        on: { click: () => navigate(ctrl, 'first') },
      },
      ctrl.trans('View the game from its first move'),
    ),
  ]);
}

/**
 * The puzzle and its source game. The rating and the themes wait for the end of the round: before it
 * they would give the answer away.
 */
export function renderPuzzleInfo(ctrl: PuzzleController): VNode {
  const { puzzle } = ctrl.getData();
  const over = ctrl.vm.mode === 'view';
  const trans = ctrl.trans;
  // The play count also shows during the round, and a count of 0 keeps its line.
  return h('section.puzzle__info', { attrs: { 'aria-label': trans('Puzzle information') } }, [
    h('div.puzzle__info__id', [
      trans('Puzzle'),
      ' ',
      h(
        'a.permalink',
        { attrs: { href: puzzlePath(puzzle), title: trans('Link to this puzzle') } },
        `#${puzzle.id}`,
      ),
    ]),
    over && puzzle.rating !== undefined
      ? h('div.puzzle__info__rating', [trans('Rating'), ': ', h('strong', String(puzzle.rating))])
      : undefined,
    puzzle.plays === undefined
      ? undefined
      : h('div.puzzle__info__plays', trans.plural('playedXTimes', puzzle.plays, puzzle.plays)),
    over && puzzle.themes && puzzle.themes.length > 0
      ? h(
          'div.puzzle__info__themes',
          puzzle.themes.map(key => h('a.theme', { attrs: { href: `/training/${key}` } }, trans(key))),
        )
      : undefined,
    over ? renderGame(ctrl) : undefined,
  ]);
}
