// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { readPageAttributes } from './page-attributes';

test('the page attributes are read by name; absent ones stay absent and others are ignored', () => {
  document.body.setAttribute('data-asset-url', 'https://cdn.example');
  // An empty attribute is still present, so it must come back as an empty string; only null counts
  // as absent.
  document.body.setAttribute('data-dev', '');
  document.body.setAttribute('data-other', 'x');
  expect(readPageAttributes(document.body)).toEqual({
    'data-asset-url': 'https://cdn.example',
    'data-dev': '',
  });
  // A missing source gives an empty record, not an error.
  expect(readPageAttributes(undefined)).toEqual({});
});
