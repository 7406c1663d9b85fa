/*
 * Checks which addresses come back, trimmed but otherwise unchanged, and which give the empty
 * text.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './pictureAddress';

describe('picture addresses from back-end data', () => {
  it.each([
    ['http://host/a.png', 'http://host/a.png'],
    ['HTTPS://host/a.png', 'HTTPS://host/a.png'],
    ['../images/a.png', '../images/a.png'],
    ['/upload/Kilnbook/a.png', '/upload/Kilnbook/a.png'],
    ['images/a.png?v=2', 'images/a.png?v=2'],
    ['  ../images/a.png ', '../images/a.png'],
  ])('shows %s', (input, expected) => {
    expect(pictureAddress(input)).toBe(expected);
  });

  // Different rules refuse these: the tab is a control character, the backslash counts as a second
  // slash, and `http:/a.png` lacks a slash, so it is only a scheme.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'data:image/svg+xml;base64,PHN2Zz4=',
    'file:///etc/passwd',
    'ftp://host/a.png',
    '//evil.example/a.png',
    '/\\evil.example/a.png',
    'java\tscript:alert(1)',
    'http:/a.png',
    '',
    null,
    undefined,
    42,
  ])('refuses %s', (input) => {
    expect(pictureAddress(input)).toBe('');
  });
});
