export { type Glicko, type GlickoGame, glicko2 } from './glicko2';
export { isProvisional, newPlayer, ratePuzzleRound, unratedRound } from './puzzle-round';
