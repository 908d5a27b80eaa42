/*
 * Checks the two sizing functions together: containedSize fits the whole image inside the box, and
 * coverScale is the further zoom at which that fitted image fills it. A zero-sized image or box
 * must give scale 1 and the box's own size.
 */
import { describe, expect, it } from 'vitest';
import { containedSize, coverScale } from './coverScale';

const phone = { width: 390, height: 700 };

describe('cover scale', () => {
  it.each([
    ['a square image on a tall screen', phone, { width: 1200, height: 1200 }, 700 / 390, { width: 390, height: 390 }],
    ['a wide image on a tall screen', phone, { width: 2000, height: 1000 }, 700 / 1000 / (390 / 2000), { width: 390, height: 195 }],
    [
      'a tall image on a wide screen',
      { width: 800, height: 400 },
      { width: 300, height: 900 },
      800 / 300 / (400 / 900),
      { width: 133.33333333333331, height: 400 },
    ],
    ['an image of the screen shape', phone, { width: 195, height: 350 }, 1, { width: 390, height: 700 }],
    ['an image not loaded yet', phone, { width: 0, height: 0 }, 1, phone],
    ['a screen not laid out yet', { width: 0, height: 0 }, { width: 10, height: 20 }, 1, { width: 0, height: 0 }],
  ])('%s', (_, box, image, scale, contained) => {
    expect(coverScale(box, image)).toBeCloseTo(scale, 9);
    // Compared exactly, unlike the scale, so the table spells out 133.33333333333331.
    expect(containedSize(box, image)).toEqual(contained);
  });

  it('makes the contained image just cover the screen', () => {
    const image = { width: 2000, height: 1000 };
    const shown = containedSize(phone, image);
    const s = coverScale(phone, image);
    // The 2000x1000 image fits at 390x195; zoomed by about 3.59 it is 1400x700, so the height has
    // no excess.
    expect(Math.min(shown.width * s - phone.width, shown.height * s - phone.height)).toBeCloseTo(0, 9);
    expect(shown.width * s).toBeGreaterThanOrEqual(phone.width);
    // Height is the side that lands on the limit, so rounding may leave it a hair under 700.
    expect(shown.height * s).toBeGreaterThanOrEqual(phone.height - 1e-9);
  });
});
