/*
 * Checks the multipart reader from two sides. Bodies written by the platform's own FormData
 * encoder must come back as the fields that went in, with the boundary taken from the header of
 * the same request. Bodies written by hand around the boundary "b" each break one rule and must
 * give undefined, not a partial record.
 */
import { describe, expect, test } from 'vitest';
import { multipartBoundary, readMultipart } from './multipart';

/** The body and Content-Type the platform's own FormData encoder writes for these fields. */
async function encode(fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The encoder picks a new boundary for each request, so the header and the body must be read
  // from the same one.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return { type: request.headers.get('content-type')!, body: await request.text() };
}

describe('readMultipart', () => {
  // The __proto__ case goes through JSON.parse, which makes it an own property; in an object
  // literal it would be taken as the prototype.
  test.each([
    { name: 'one field', fields: { win: 'true' } },
    {
      name: 'all result fields',
      fields: { win: 'false', replayDays: '30', streakId: 'ab12C', streakScore: '7' },
    },
    { name: 'no field', fields: {} },
    { name: 'empty value', fields: { zen: '' } },
    { name: 'line breaks and dashes in a value', fields: { text: 'a\r\n--b\r\n\r\nc' } },
    { name: 'non-ASCII text', fields: { username: 'Jürgen 王' } },
    { name: 'a quote in a name', fields: { 'say"hi': 'x' } },
    { name: 'a field named __proto__', fields: JSON.parse('{"__proto__": "x"}') },
  ] as const)('reads what a browser encodes: $name', async ({ fields }) => {
    const { type, body } = await encode(fields);
    expect(readMultipart(body, multipartBoundary(type)!)).toEqual(fields);
  });

  // Delimiters and line breaks are right here, so a refusal comes from the part itself.
  const wrap = (part: string) => `--b\r\n${part}\r\n--b--\r\n`;
  test.each([
    { name: 'a file', body: wrap('Content-Disposition: form-data; name="f"; filename="x.txt"\r\n\r\nabc') },
    { name: 'no closing delimiter', body: '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n' },
    { name: 'no disposition', body: wrap('Content-Type: text/plain\r\n\r\n1') },
    { name: 'no name', body: wrap('Content-Disposition: form-data\r\n\r\n1') },
    { name: 'no header end', body: wrap('Content-Disposition: form-data; name="a"') },
  ] as const)('refuses $name', ({ body }) => {
    expect(readMultipart(body, 'b')).toBeUndefined();
  });

  // Quotes allow a space inside the boundary; without them it ends at a space or semicolon.
  test.each([
    { type: 'multipart/form-data; boundary=----abc', out: '----abc' },
    { type: 'multipart/form-data; boundary="quoted b"', out: 'quoted b' },
    { type: 'multipart/form-data', out: undefined },
  ] as const)('boundary of $type', ({ type, out }) => {
    expect(multipartBoundary(type)).toBe(out);
  });
});
