// The names stored files are found under on devices: they must stay exactly these.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheFileName } from '../ui/CustomNetworkImageWidget';
import { pageFileName } from './PageFileStore';

/**
 * Both callers must turn the upper-case ".PNG" into ".png", and they share one hash for this
 * address.
 */
const STORAGE = 'https://firebasestorage.googleapis.com/v0/b/app/o/photos%2Fstage.PNG?alt=media&token=1';
const PLAN = 'https://x.org/maps/plan.pdf?v=2';
/**
 * Differs from PLAN in the fragment alone, yet expects another hash: the "#page=2" counts towards
 * the name.
 */
const PLAN_PAGE = 'https://x.org/maps/plan.pdf#page=2';
const NO_NAME = 'https://x.org/no-name';
/**
 * Decodes to "a/../b"; the expected name is a bare hash, so neither the slashes nor the dots get
 * through.
 */
const CLIMBING = 'https://x.org/a%2F..%2Fb?x';
const JPEG = 'https://x.org/a%2Fb.jpeg?x';

// hashedFileName reads globalThis.crypto on each call, so a stub left in place would turn later
// SHA-256 names into fallback ones.
afterEach(() => vi.unstubAllGlobals());

describe('stored file names', () => {
  // The first two columns just fill in the title, and the name comes from a function so that
  // hashing starts inside the test. In the keyed rows the same address gives a different hash than
  // it does without its key.
  it.each([
    ['image', STORAGE, () => cacheFileName(STORAGE), '8d099c719a624faa2c721d9c0c3e09cebc8000fee5a57f98c2b463ebfbd60f28.png'],
    ['image', NO_NAME, () => cacheFileName(NO_NAME), 'edddaed23e9982a3fa6959d6cb1ea107b2e09756181ee8d46ba1301a69f7e464'],
    ['image', CLIMBING, () => cacheFileName(CLIMBING), 'eba5909c3a9c3bb8a10f7188ed807d1f4c0b447464646655c6b1835d7c183eec'],
    // The image cache takes the extension from the cut name only, so a plain path gives none.
    ['image', PLAN, () => cacheFileName(PLAN), '77d2efed8c3961942cae174cc7a0ef08e6a423982859440f38f650a803c0a86e'],
    ['image', JPEG, () => cacheFileName(JPEG), '6ee35c51c49de675a1172118b26935fb612cca57c4ea168538ab3fce5f9aa797.jpeg'],
    ['page', STORAGE, () => pageFileName(STORAGE), '8d099c719a624faa2c721d9c0c3e09cebc8000fee5a57f98c2b463ebfbd60f28.png'],
    ['page', NO_NAME, () => pageFileName(NO_NAME), 'edddaed23e9982a3fa6959d6cb1ea107b2e09756181ee8d46ba1301a69f7e464'],
    ['page', PLAN, () => pageFileName(PLAN), '77d2efed8c3961942cae174cc7a0ef08e6a423982859440f38f650a803c0a86e.pdf'],
    ['page', PLAN_PAGE, () => pageFileName(PLAN_PAGE), '0d89dfb6f40f2b3a2d6908891a1cd3c7983339ff36079df0b9f0a668357c055c.pdf'],
    [
      'page',
      `${PLAN} keyed`,
      () => pageFileName(PLAN, { key: '42', extension: 'pdf' }),
      '3be056fd17249dc58756c034501f59a81671b83cb1343e4253d1bf2556212f25.pdf',
    ],
    [
      'page',
      `${NO_NAME} keyed`,
      () => pageFileName(NO_NAME, { key: '42' }),
      '2b3b44415e9c92dcfcdbda8f71546642546e937de65d78a444362258ab63a7ef',
    ],
  ])('%s file of %s', async (_caller, _address, name, expected) => {
    expect(await name()).toBe(expected);
  });

  describe('without crypto.subtle', () => {
    it.each([
      [STORAGE, '7dc621c49ba552b92e03c321ab17b1f8.png'],
      [NO_NAME, '97e6bad83fceb150be63a91616633cef'],
      [JPEG, 'e70733c506c22864c1ecc4b8d037f9f5.jpeg'],
    ])('the image cache names %s by its own hash', async (address, expected) => {
      // An object without subtle is enough to reach the fallback: two FNV-1a runs of 16 hex digits
      // each, hence 32 digits instead of 64.
      vi.stubGlobal('crypto', {});
      expect(await cacheFileName(address)).toBe(expected);
    });

    it('the page files name nothing', async () => {
      vi.stubGlobal('crypto', {});
      // The fallback throws inside an async function, so the caller sees a rejected promise.
      await expect(pageFileName(PLAN)).rejects.toThrow('no SHA-256 here (page not served securely)');
    });
  });
});
