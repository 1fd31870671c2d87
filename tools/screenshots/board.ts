// Screenshots of the board for a look by eye: `npm run screenshots:board` writes test-output/board/*.png.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PageConfig } from '../../test/e2e/pages/board/main';
import { serveBoardPage } from '../../test/e2e/pages/board/serve';
import { launchBrowser } from '../../test/helpers/browser';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(repoRoot, 'test-output/board');

// After 1.e4 e5 2.Nf3 Nc6 3.Bc4 Nd4 4.Nxe5 Qg5 5.Bxf7+: black in check.
const position: PageConfig = {
  fen: 'r1b1kbnr/pppp1Bpp/8/4N1q1/3nP3/8/PPPP1PPP/RNBQK2R b KQkq - 0 5',
  turnColor: 'black',
  check: true,
  lastMove: ['c4', 'f7'],
  movable: { free: false, color: 'black', dests: { e8: ['d8', 'e7', 'f7'], g5: ['f4', 'g2', 'e5', 'g7'] } },
  drawable: {
    autoShapes: [
      { orig: 'e8', dest: 'f7', brush: 'paleBlue' },
      { orig: 'g5', dest: 'g2', brush: 'paleGrey', modifiers: { lineWidth: 7 } },
      { orig: 'd4', dest: 'c2', brush: 'paleRed' },
    ],
  },
};
// The user's shapes: given after the position, since a configuration with a placement clears them.
const userShapes = [
  { orig: 'e5', dest: 'f7', brush: 'green' },
  { orig: 'd1', brush: 'red' },
] as const;

await mkdir(outDir, { recursive: true });
const server = await serveBoardPage();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 592, height: 592 } });
  await page.goto(server.url);
  await page.waitForFunction(() => !!window.tb);
  const shoot = async (name: string) => {
    await page.evaluate(() => new Promise(resolve => setTimeout(() => requestAnimationFrame(resolve), 300)));
    await page.screenshot({ path: path.join(outDir, `${name}.png`) });
    console.log(`wrote test-output/board/${name}.png`);
  };
  const centre = (file: number, row: number) => ({ x: 40 + file * 64 + 32, y: 40 + row * 64 + 32 });

  for (const orientation of ['white', 'black'] as const) {
    await page.evaluate(c => window.mount(c), { ...position, orientation });
    // select the queen on g5 to show its destinations; the press erases user shapes, so they come after
    const at = orientation === 'white' ? centre(6, 3) : centre(1, 4);
    await page.mouse.click(at.x, at.y);
    await page.evaluate(shapes => window.tb.setShapes([...shapes]), userShapes);
    await shoot(`highlights-${orientation}`);
  }

  // premove destinations of a white piece while black is to move
  await page.evaluate(() =>
    window.mount({ fen: 'start', turnColor: 'black', movable: { free: false, color: 'white', dests: {} } }),
  );
  await page.mouse.click(centre(6, 7).x, centre(6, 7).y);
  await shoot('premove-white');

  for (const orientation of ['white', 'black'] as const) {
    await page.evaluate(c => window.mount(c), {
      fen: '8/4P3/8/8/8/8/8/k6K',
      orientation,
      movable: { free: false, color: 'white', dests: { e7: ['e8'] } },
    } as PageConfig);
    await page.evaluate(() => window.tb.selectSquare('e7'));
    await page.evaluate(() => window.tb.selectSquare('e8'));
    await page.waitForSelector('.promotion-choice');
    await shoot(`promotion-${orientation}`);
  }

  await page.evaluate(() => {
    document.body.className = 'blue';
    window.mount({ fen: 'start', lastMove: ['e2', 'e4'] } as never);
  });
  await shoot('theme-blue');
} finally {
  await browser.close();
  await server.close();
}
