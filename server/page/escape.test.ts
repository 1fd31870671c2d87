/*
 * Checks both escapers against exact output: entities for HTML text, and backslash escapes for
 * JSON inside a script, which parse back to the same value.
 */
import { describe, expect, test } from 'vitest';
import { escapeHtml, scriptJson } from './escape';

describe('escapeHtml', () => {
  // In the last case the ampersand of an inserted entity must not be escaped again, which holds
  // because the text is replaced in one pass.
  test.each([
    { input: 'plain', out: 'plain' },
    { input: '<script>alert(1)</script>', out: '&lt;script&gt;alert(1)&lt;/script&gt;' },
    { input: `"'&`, out: '&quot;&#39;&amp;' },
  ] as const)('$input', ({ input, out }) => expect(escapeHtml(input)).toBe(out));
});

describe('scriptJson', () => {
  test.each([
    {
      input: '</script><script>alert(1)</script>',
      out: '"\\u003c/script\\u003e\\u003cscript\\u003ealert(1)\\u003c/script\\u003e"',
    },
    { input: '<!-- a & b', out: '"\\u003c!-- a \\u0026 b"' },
    { input: 'line\u2028end', out: '"line\\u2028end"' },
  ] as const)('$input', ({ input, out }) => {
    expect(scriptJson(input)).toBe(out);
    // Still the same value once the script reads it.
    expect(JSON.parse(scriptJson(input))).toBe(input);
  });
});
