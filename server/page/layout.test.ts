/*
 * Renders whole pages with script markup in the user name, the announcement and the title in turn,
 * and expects to find it only in its escaped form.
 */
import { describe, expect, test } from 'vitest';
import { type PageFrame, renderPage } from './layout';

/**
 * The base page has no user, so its menu shows the sign-in links; the user name case switches it
 * to the signed-in menu.
 */
const frame: PageFrame = {
  title: 'Puzzles',
  lang: 'en',
  nonce: 'abc',
  assetVersion: 'v1',
  bundle: { siteModule: undefined, styles: [] },
  announce: undefined,
  user: undefined,
};

describe('renderPage', () => {
  const cases: { field: string; change: Partial<PageFrame> }[] = [
    {
      field: 'user name',
      change: {
        user: { name: '<script>alert(1)</script>', rating: 1500, provisional: false, difficulty: 'normal' },
      },
    },
    { field: 'announcement', change: { announce: '"><script>alert(1)</script>' } },
    { field: 'title', change: { title: '</title><script>alert(1)</script>' } },
  ];
  test.each(cases)('escapes script text in the $field', ({ change }) => {
    const html = renderPage({ ...frame, ...change }, '<main></main>');
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});
