// Every theme the miner emits, with the English name and description shown on the themes page.

export interface Theme {
  key: string;
  name: string;
  description: string;
}

/** The key for all puzzles; no puzzle is stored with it. */
export const mixTheme = 'mix';

export const themes: readonly Theme[] = [
  { key: 'mix', name: 'Healthy mix', description: 'A bit of everything: you never know what to expect.' },
  { key: 'mate', name: 'Checkmate', description: 'Win the game with style.' },
  { key: 'mateIn1', name: 'Mate in 1', description: 'Deliver checkmate in one move.' },
  { key: 'mateIn2', name: 'Mate in 2', description: 'Deliver checkmate in two moves.' },
  { key: 'mateIn3', name: 'Mate in 3', description: 'Deliver checkmate in three moves.' },
  { key: 'mateIn4', name: 'Mate in 4', description: 'Deliver checkmate in four moves.' },
  { key: 'mateIn5', name: 'Mate in 5 or more', description: 'Work out a long mating sequence.' },
  {
    key: 'crushing',
    name: 'Crushing',
    description: "Spot the opponent's blunder to obtain a crushing advantage.",
  },
  { key: 'advantage', name: 'Advantage', description: 'Seize your chance to get a decisive advantage.' },
  {
    key: 'equality',
    name: 'Equality',
    description: 'Come back from a losing position and secure a draw or a balanced game.',
  },
  { key: 'oneMove', name: 'One-move puzzle', description: 'A puzzle that is only one move long.' },
  { key: 'short', name: 'Short puzzle', description: 'Two moves to win.' },
  { key: 'long', name: 'Long puzzle', description: 'Three moves to win.' },
  { key: 'veryLong', name: 'Very long puzzle', description: 'Four moves or more to win.' },
  { key: 'opening', name: 'Opening', description: 'A tactic during the first phase of the game.' },
  { key: 'middlegame', name: 'Middlegame', description: 'A tactic during the second phase of the game.' },
  { key: 'endgame', name: 'Endgame', description: 'A tactic during the last phase of the game.' },
  { key: 'rookEndgame', name: 'Rook endgame', description: 'An endgame with only rooks and pawns.' },
  { key: 'queenEndgame', name: 'Queen endgame', description: 'An endgame with only queens and pawns.' },
  { key: 'pawnEndgame', name: 'Pawn endgame', description: 'An endgame with only pawns.' },
  { key: 'knightEndgame', name: 'Knight endgame', description: 'An endgame with only knights and pawns.' },
  { key: 'bishopEndgame', name: 'Bishop endgame', description: 'An endgame with only bishops and pawns.' },
  {
    key: 'fork',
    name: 'Fork',
    description: 'A move where the moved piece attacks two opponent pieces at once.',
  },
  {
    key: 'pin',
    name: 'Pin',
    description: 'A piece cannot move without exposing a more valuable piece behind it.',
  },
  {
    key: 'skewer',
    name: 'Skewer',
    description: 'A valuable piece is attacked and, moving away, exposes a lesser piece behind it.',
  },
  {
    key: 'hangingPiece',
    name: 'Hanging piece',
    description: 'An opponent piece is undefended or insufficiently defended and free to capture.',
  },
  {
    key: 'trappedPiece',
    name: 'Trapped piece',
    description: 'A piece cannot escape capture because its moves are limited.',
  },
  {
    key: 'sacrifice',
    name: 'Sacrifice',
    description: 'Give up material in the short term to gain an advantage after a forced sequence.',
  },
  {
    key: 'promotion',
    name: 'Promotion',
    description: 'Promote one of your pawns to a queen or a minor piece.',
  },
  { key: 'underPromotion', name: 'Underpromotion', description: 'Promote to a knight, bishop or rook.' },
  {
    key: 'backRankMate',
    name: 'Back rank mate',
    description: 'Checkmate the king on its home rank, trapped by its own pieces.',
  },
  {
    key: 'smotheredMate',
    name: 'Smothered mate',
    description: 'A knight mates a king that is surrounded by its own pieces.',
  },
  {
    key: 'discoveredAttack',
    name: 'Discovered attack',
    description: 'Move a piece out of the way of a long-range piece to uncover its attack.',
  },
  {
    key: 'doubleCheck',
    name: 'Double check',
    description: 'Check with two pieces at once, so the king must move.',
  },
  { key: 'enPassant', name: 'En passant', description: 'A tactic involving the en passant rule.' },
  {
    key: 'castling',
    name: 'Castling',
    description: 'Bring the king to safety and deploy the rook for attack.',
  },
  {
    key: 'kingsideAttack',
    name: 'Kingside attack',
    description: "An attack on the opponent's king after they castled on the king side.",
  },
  {
    key: 'queensideAttack',
    name: 'Queenside attack',
    description: "An attack on the opponent's king after they castled on the queen side.",
  },
  {
    key: 'advancedPawn',
    name: 'Advanced pawn',
    description: 'One of your pawns is deep in the opponent position, maybe threatening to promote.',
  },
  {
    key: 'exposedKing',
    name: 'Exposed king',
    description: 'A tactic involving a king with few defenders around it.',
  },
  {
    key: 'quietMove',
    name: 'Quiet move',
    description: 'A move that neither checks nor captures but prepares an unavoidable threat.',
  },
  {
    key: 'defensiveMove',
    name: 'Defensive move',
    description: 'A precise move or sequence needed to avoid losing material or another advantage.',
  },
  {
    key: 'deflection',
    name: 'Deflection',
    description: 'A move that distracts an opponent piece from a duty such as guarding a key square.',
  },
  {
    key: 'attraction',
    name: 'Attraction',
    description:
      'An exchange or sacrifice that forces an opponent piece onto a square for a follow-up tactic.',
  },
  { key: 'master', name: 'Master games', description: 'Puzzles from games played by titled players.' },
];

const byKey = new Map(themes.map(t => [t.key, t]));

/** The theme of a key, or undefined for a key that is not a theme. */
export function findTheme(key: string): Theme | undefined {
  return byKey.get(key);
}
