// Every theme the miner emits, with the English name and description shown on the themes page.

export interface Theme {
  /**
   * The identifier that lookups compare, letter for letter. Puzzles carry their themes as such
   * strings, so renaming a key here without rewriting the stored puzzles would part the entry from
   * its puzzles. It must be unique in the list, since the index below holds one entry per key.
   */
  key: string;
  /**
   * Text for people, which findTheme does not search: rewording it leaves lookups as they were. It
   * may say more than the key does, as with 'mateIn5', shown as 'Mate in 5 or more'.
   */
  name: string;
  /**
   * Written to the solver, so "moves of yours" leaves out the opponent's replies: three such
   * moves, each but the last answered, make a line of five plies.
   */
  description: string;
}

/** The key for all puzzles; no puzzle is stored with it. */
export const mixTheme = 'mix';

/**
 * The mix entry spells its key out, and that text must stay equal to mixTheme, or looking up
 * mixTheme would find nothing. Themes overlap rather than divide the puzzles: a mate in two fits
 * 'mate', 'mateIn2' and 'short' at once, so counts per theme do not add up to the number of
 * puzzles. The readonly type keeps importers from adding or removing entries, but not from
 * changing the fields of one.
 */
export const themes: readonly Theme[] = [
  { key: 'mix', name: 'All themes', description: 'Puzzles of every kind, in no particular order.' },
  { key: 'mate', name: 'Checkmate', description: 'The line ends with the king mated.' },
  { key: 'mateIn1', name: 'Mate in 1', description: 'One move, and the king is mated.' },
  { key: 'mateIn2', name: 'Mate in 2', description: 'A forced mate with two moves of yours.' },
  { key: 'mateIn3', name: 'Mate in 3', description: 'A forced mate with three moves of yours.' },
  { key: 'mateIn4', name: 'Mate in 4', description: 'A forced mate with four moves of yours.' },
  {
    key: 'mateIn5',
    name: 'Mate in 5 or more',
    description: 'A forced mate that takes five moves or more to see through.',
  },
  {
    key: 'crushing',
    name: 'Crushing',
    description: 'The opponent has gone badly wrong: punish it and end up far ahead.',
  },
  { key: 'advantage', name: 'Advantage', description: "Turn the opponent's slip into a winning position." },
  {
    key: 'equality',
    name: 'Equality',
    description: 'From a worse position, find the way to hold the balance.',
  },
  { key: 'oneMove', name: 'One move', description: 'A single move decides.' },
  { key: 'short', name: 'Short', description: 'Two moves of yours to the win.' },
  { key: 'long', name: 'Long', description: 'Three moves of yours to the win.' },
  { key: 'veryLong', name: 'Very long', description: 'Four moves of yours or more.' },
  { key: 'opening', name: 'Opening', description: 'The tactic arises in the first dozen moves.' },
  {
    key: 'middlegame',
    name: 'Middlegame',
    description: 'The tactic arises with most pieces still on the board.',
  },
  { key: 'endgame', name: 'Endgame', description: 'The tactic arises with few pieces left.' },
  { key: 'rookEndgame', name: 'Rook endgame', description: 'Kings, rooks and pawns only.' },
  { key: 'queenEndgame', name: 'Queen endgame', description: 'Kings, queens and pawns only.' },
  { key: 'pawnEndgame', name: 'Pawn endgame', description: 'Kings and pawns only.' },
  { key: 'knightEndgame', name: 'Knight endgame', description: 'Kings, knights and pawns only.' },
  { key: 'bishopEndgame', name: 'Bishop endgame', description: 'Kings, bishops and pawns only.' },
  { key: 'fork', name: 'Fork', description: 'One piece attacks two targets, and only one can be saved.' },
  {
    key: 'pin',
    name: 'Pin',
    description: 'A piece may not move away, or the more valuable one behind it falls.',
  },
  {
    key: 'skewer',
    name: 'Skewer',
    description: 'Attack a valuable piece so that the one behind it is lost when it steps aside.',
  },
  {
    key: 'hangingPiece',
    name: 'Hanging piece',
    description: 'A piece left without enough defence: take it.',
  },
  { key: 'trappedPiece', name: 'Trapped piece', description: 'A piece with no safe square left is won.' },
  {
    key: 'sacrifice',
    name: 'Sacrifice',
    description: 'Give material now for a bigger gain a few moves later.',
  },
  {
    key: 'promotion',
    name: 'Promotion',
    description: 'A pawn reaches the last rank and becomes a new piece.',
  },
  {
    key: 'underPromotion',
    name: 'Underpromotion',
    description: 'The pawn becomes a knight, bishop or rook, not a queen.',
  },
  {
    key: 'backRankMate',
    name: 'Back-rank mate',
    description: 'Mate on the first rank of a king walled in by its own pawns.',
  },
  {
    key: 'smotheredMate',
    name: 'Smothered mate',
    description: 'A knight mates a king hemmed in by its own pieces.',
  },
  {
    key: 'discoveredAttack',
    name: 'Discovered attack',
    description: 'Move one piece to unmask the attack of another behind it.',
  },
  {
    key: 'doubleCheck',
    name: 'Double check',
    description: 'Two pieces give check at once: only a king move helps.',
  },
  {
    key: 'enPassant',
    name: 'En passant',
    description: 'The capture of a pawn that has just moved two squares plays a part.',
  },
  { key: 'castling', name: 'Castling', description: 'Castling is part of the winning line.' },
  { key: 'kingsideAttack', name: 'Kingside attack', description: 'Go after a king that has castled short.' },
  { key: 'queensideAttack', name: 'Queenside attack', description: 'Go after a king that has castled long.' },
  { key: 'advancedPawn', name: 'Advanced pawn', description: 'A pawn close to promotion drives the tactic.' },
  { key: 'exposedKing', name: 'Exposed king', description: 'A king with little cover is the target.' },
  {
    key: 'quietMove',
    name: 'Quiet move',
    description: 'The key move neither checks nor captures, yet the threat cannot be met.',
  },
  { key: 'defensiveMove', name: 'Defensive move', description: 'Only an exact move keeps what you have.' },
  { key: 'deflection', name: 'Deflection', description: 'Lure a defender away from what it guards.' },
  {
    key: 'attraction',
    name: 'Attraction',
    description: 'Force an enemy piece onto a square where it can be hit.',
  },
  {
    key: 'master',
    name: 'Master games',
    description: 'From games where both players were rated 2300 or more.',
  },
];

/**
 * Built once at load from the finished list, so an entry added to the array later would not be
 * found. Were a key listed twice, the later entry would win without an error. The values are the
 * list's own objects, not copies.
 */
const byKey = new Map(themes.map(t => [t.key, t]));

/** The theme of a key, or undefined for a key that is not a theme. */
export function findTheme(key: string): Theme | undefined {
  // The match is exact, case included: 'mateIn1' finds its entry, while 'matein1' and an empty
  // string give undefined, which the caller has to handle. Being a Map, the index also gives
  // undefined for names such as 'constructor', which a plain object would inherit. 'mix' does find
  // an entry although no puzzle is stored under it, so a result here does not mean that puzzles
  // carry the key.
  return byKey.get(key);
}
