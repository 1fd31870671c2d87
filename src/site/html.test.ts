/*
 * Checks that input is treated as raw text: an entity already in it gets its ampersand escaped
 * again.
 */
import { expect, test } from 'vitest';
import { escapeHtml } from './html';

test.each([
  { input: 'plain text', out: 'plain text' },
  {
    input: '<b>"Tal" & \'Petrosian\'</b>',
    out: '&lt;b&gt;&quot;Tal&quot; &amp; &#39;Petrosian&#39;&lt;/b&gt;',
  },
  { input: '&lt;', out: '&amp;lt;' },
] as const)('escapeHtml($input)', ({ input, out }) => {
  expect(escapeHtml(input)).toBe(out);
});
