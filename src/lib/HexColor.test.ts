/*
 * Checks how a hex text becomes a 32-bit AARRGGBB value: a table pairs input texts with the eight
 * upper-case digits expected, and a second test reads one translucent colour back through its
 * channels and its CSS text.
 */
import { describe, expect, it } from 'vitest';
import { Color, HexColor } from './HexColor';

describe('HexColor', () => {
  it.each([
    [null, 'FF191919'],
    [undefined, 'FF191919'],
    ['', 'FF191919'],
    ['191919', 'FF191919'],
    ['#1a2b3c', 'FF1A2B3C'],
    ['##1A2B3C', 'FF1A2B3C'],
    ['#ff0000', 'FFFF0000'],
    ['#FF000080', '80FF0000'],
    ['1A2B3C4D', '4D1A2B3C'],
    ['1A2B3C4D99', '4D1A2B3C'],
    // CSS short forms: each digit doubled, alpha last.
    ['#FFF', 'FFFFFFFF'],
    ['#abc', 'FFAABBCC'],
    ['#FFFA', 'AAFFFFFF'],
    ['1234', '44112233'],
    ['#FFZ', 'FF191919'],
    // Unreadable texts fall back instead of failing the screen.
    ['#FF', 'FF191919'],
    ['#FFFAA', 'FF191919'],
    ['zz', 'FF191919'],
    ['#', 'FF191919'],
    ['1A2B3C4', 'FF191919'],
    ['GGHHII', 'FF191919'],
    ['#12345Z78', 'FF191919'],
  ])('%j is %s', (text, hex) => {
    expect(new HexColor(text).hex).toBe(hex);
  });

  it('splits the value into its channels and a style text', () => {
    const color = new HexColor('#FF000080');
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0xff, 0, 0]);
    expect(color.value).toBe(0x80ff0000);
    // The alpha byte 0x80 is 128, and 128 / 255 = 0.50196, which toCss rounds to three decimals.
    expect(color.toCss()).toBe('rgba(255, 0, 0, 0.502)');
    // Zero needs padding elsewhere but not here.
    expect(new Color(0).toCss()).toBe('rgba(0, 0, 0, 0)');
  });
});
