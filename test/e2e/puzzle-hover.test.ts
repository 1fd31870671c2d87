/*
 * Moves a real mouse over the top menu and away again, watching the hover class that marks it as
 * open.
 */
import { expect, test } from 'vitest';
import { puzzleSuite } from '../helpers/puzzle-suite';

const suite = puzzleSuite();

test('the top menu opens once the pointer rests on it, and closes when it leaves', async () => {
  const page = await suite.browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.goto(`${suite.server.url}/training/fx002`);
  const nav = page.locator('#topnav');
  const hovered = () => nav.evaluate(el => el.classList.contains('hover'));
  // The marking of the served page is taken away at start.
  await expect.poll(hovered).toBe(false);
  const box = await nav.boundingBox();
  if (!box) throw new Error('no top menu');
  // Five pixels inside the left edge, at half height.
  await page.mouse.move(box.x + 5, box.y + box.height / 2);
  await expect.poll(hovered).toBe(true);
  // Well below the bar, 300 px past its lower edge.
  await page.mouse.move(box.x + 5, box.y + box.height + 300);
  // Not polled: closing must take effect at once.
  expect(await hovered()).toBe(false);
  await page.close();
});
