/*
 * Checks the text `escapeHtml` returns for absent values, numbers, markup and entities already
 * present.
 */
import { describe, expect, it } from 'vitest';

import { escapeHtml } from './escapeHtml';

describe('escapeHtml', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [55, '55'],
    ['Aldara', 'Aldara'],
    ['&lt;', '&amp;lt;'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["O'Brien & Hijos", 'O&#39;Brien &amp; Hijos'],
  ])('%o → %o', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });

  // A `test` on a global regex would carry its `lastIndex` into the second call and could miss the
  // match there.
  it('escapes every occurrence on repeated calls', () => {
    expect(escapeHtml('<<')).toBe('&lt;&lt;');
    expect(escapeHtml('<<')).toBe('&lt;&lt;');
  });
});
