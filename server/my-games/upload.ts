// An uploaded PGN file read under the import's limits: the file refused as a whole when it is no PGN
// text, cut short or too big, else its games, the ones our rules cannot replay told apart with why.

import { endsWithResult, type PgnGame, readPgn } from '../../mining/index';
import { ChessPosition, sanToMove } from '../../src/chess/index';
import type { HostTexts } from '../i18n';
import { type PlayerName, playerNames } from './upload-names';

export interface UploadLimits {
  /** Bytes of one file or pasted text. */
  maxBytes: number;
  /** Games in one import. */
  maxGames: number;
}

/** A game that could not be read; `game` counts the file's games from 1. */
export interface UploadProblem {
  game: number;
  message: string;
}

export interface UploadRead {
  /** The games our rules replay, in the file's order. */
  games: PgnGame[];
  problems: UploadProblem[];
  /** The players of those games, the most frequent first. */
  names: PlayerName[];
}

/** Why a whole file is refused, in the user's language. */
export interface UploadRefused {
  refused: string;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
// Older databases write Latin-1 (as Windows writes it): names with accents read right either way.
const latin1 = new TextDecoder('windows-1252');

/** A control character that no text file holds (tab, line breaks and form feed are text). */
const isBinaryCode = (code: number) => code < 9 || (code > 13 && code < 32) || code === 127;

function holdsBinary(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isBinaryCode(text.charCodeAt(i))) return true;
  return false;
}

/** The file as text, or undefined when it holds binary data. */
function textOf(bytes: Uint8Array): string | undefined {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    text = latin1.decode(bytes);
  }
  return holdsBinary(text) ? undefined : text.replace(/^\uFEFF/, '');
}

/** "5 MB", "500 kB": a limit as the user's language writes it. */
export function sizeText(bytes: number, lang: string): string {
  const [amount, unit] = bytes >= 1e6 ? [bytes / 1e6, 'megabyte'] : [bytes / 1e3, 'kilobyte'];
  return new Intl.NumberFormat(lang, { style: 'unit', unit, maximumFractionDigits: 1 }).format(amount);
}

const hasTags = (game: PgnGame) => Object.keys(game.tags).length > 0;

/** "12. Nf3" or "12… Nf6": the move as a player numbers it. */
const numberedMove = (ply: number, san: string) =>
  `${Math.floor(ply / 2) + 1}${ply % 2 === 0 ? '.' : '…'} ${san}`;

/** Why our rules cannot replay the game, or undefined when they can. */
function unreadable(game: PgnGame, { t }: HostTexts): string | undefined {
  if (game.tags.FEN || game.tags.SetUp === '1') return t('gameSetUp');
  if (game.moves.length === 0) return t('gameNoMoves');
  // Its moves may be right, but where the game went on from there is not known.
  if (game.cutShort) return t('gameCutShort');
  const pos = ChessPosition.default();
  for (const [ply, san] of game.moves.entries()) {
    const move = sanToMove(pos, san);
    if (!move) return t('gameBadMoveX', { move: numberedMove(ply, san) });
    pos.play(move);
  }
  return undefined;
}

export function readUpload(
  bytes: Uint8Array,
  limits: UploadLimits,
  texts: HostTexts,
): UploadRead | UploadRefused {
  const { t } = texts;
  if (bytes.length > limits.maxBytes)
    return { refused: t('uploadTooLargeX', { size: sizeText(limits.maxBytes, texts.lang) }) };
  const text = textOf(bytes);
  if (text === undefined) return { refused: t('uploadBinary') };
  if (text.trim() === '') return { refused: t('uploadEmpty') };
  const all: PgnGame[] = [];
  for (const game of readPgn(text)) {
    if (all.length === limits.maxGames) return { refused: t('uploadTooManyX', { max: limits.maxGames }) };
    all.push(game);
  }
  if (!all.some(hasTags)) return { refused: t('uploadNotPgn') };
  if (!endsWithResult(text)) return { refused: t('uploadTruncated') };
  const games: PgnGame[] = [];
  const problems: UploadProblem[] = [];
  for (const [i, game] of all.entries()) {
    const why = unreadable(game, texts);
    if (why === undefined) games.push(game);
    else problems.push({ game: i + 1, message: why });
  }
  if (games.length === 0) return { refused: t('uploadNoneReadable') };
  return { games, problems, names: playerNames(games) };
}
