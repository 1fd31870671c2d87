// Glicko-2, as in Glickman's "Example of the Glicko-2 system" (2013): one rating period per call.

/** A rating on the Glicko scale: rating, rating deviation and volatility. */
export interface Glicko {
  rating: number;
  deviation: number;
  volatility: number;
}

/** One game of the period: the opponent's rating and the score, 1 win, 0 loss, 0.5 draw. */
export interface GlickoGame {
  opponent: Pick<Glicko, 'rating' | 'deviation'>;
  score: number;
}

/** Ratio between the Glicko and the Glicko-2 scale (173.7178 in the paper). */
const scale = 400 / Math.LN10;
const convergence = 0.000001;

function g(phi: number): number {
  return 1 / Math.sqrt(1 + (3 * phi * phi) / (Math.PI * Math.PI));
}

function expected(mu: number, muj: number, phij: number): number {
  return 1 / (1 + Math.exp(-g(phij) * (mu - muj)));
}

/** The new volatility by the Illinois algorithm (step 5 of the paper). */
function newVolatility(sigma: number, phi: number, v: number, delta: number, tau: number): number {
  const a = Math.log(sigma * sigma);
  const f = (x: number) => {
    const ex = Math.exp(x);
    const d = phi * phi + v + ex;
    return (ex * (delta * delta - d)) / (2 * d * d) - (x - a) / (tau * tau);
  };
  let lo = a;
  let hi: number;
  if (delta * delta > phi * phi + v) hi = Math.log(delta * delta - phi * phi - v);
  else {
    let k = 1;
    while (f(a - k * tau) < 0) k++;
    hi = a - k * tau;
  }
  let fLo = f(lo);
  let fHi = f(hi);
  while (Math.abs(hi - lo) > convergence) {
    const c = lo + ((lo - hi) * fLo) / (fHi - fLo);
    const fc = f(c);
    if (fc * fHi <= 0) {
      lo = hi;
      fLo = fHi;
    } else fLo /= 2;
    hi = c;
    fHi = fc;
  }
  return Math.exp(lo / 2);
}

/**
 * The player's rating after a period of games; tau constrains the change of volatility.
 * Example: 1500/200/0.06 against 1400/30 (won), 1550/100 and 1700/300 (lost), tau 0.5,
 * gives 1464.06/151.52/0.05999.
 */
export function glicko2(player: Glicko, games: readonly GlickoGame[], tau: number): Glicko {
  const mu = (player.rating - 1500) / scale;
  const phi = player.deviation / scale;
  const sigma = player.volatility;
  // A period without games only widens the deviation.
  if (games.length === 0) {
    return { ...player, deviation: Math.sqrt(phi * phi + sigma * sigma) * scale };
  }
  let vInverse = 0;
  let sum = 0;
  for (const game of games) {
    const muj = (game.opponent.rating - 1500) / scale;
    const phij = game.opponent.deviation / scale;
    const e = expected(mu, muj, phij);
    vInverse += g(phij) * g(phij) * e * (1 - e);
    sum += g(phij) * (game.score - e);
  }
  const v = 1 / vInverse;
  const delta = v * sum;
  const sigmaNew = newVolatility(sigma, phi, v, delta, tau);
  const phiStar = Math.sqrt(phi * phi + sigmaNew * sigmaNew);
  const phiNew = 1 / Math.sqrt(1 / (phiStar * phiStar) + 1 / v);
  const muNew = mu + phiNew * phiNew * sum;
  return { rating: muNew * scale + 1500, deviation: phiNew * scale, volatility: sigmaNew };
}
