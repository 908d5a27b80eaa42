/*
 * Feeds known sizes to the instance `init`, then to the static one, and checks that the second
 * call replaces the shared statics. Steps are size / 100, so 844.5 gives 8.445, compared within
 * floating-point tolerance.
 */
import { describe, expect, it } from 'vitest';
import { SizeConfig } from './SizeConfig';

describe('SizeConfig', () => {
  it('holds the last screen read and its 1 % steps, unrounded', () => {
    new SizeConfig().init({ width: 400, height: 800 });
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([400, 800]);
    expect([SizeConfig.blockSizeHorizontal, SizeConfig.blockSizeVertical]).toEqual([4, 8]);

    SizeConfig.init({ width: 390, height: 844.5 });
    expect(SizeConfig.blockSizeHorizontal).toBeCloseTo(3.9, 12);
    expect(SizeConfig.blockSizeVertical).toBeCloseTo(8.445, 12);
    expect(SizeConfig._mediaQueryData).toEqual({ width: 390, height: 844.5 });
  });
});
