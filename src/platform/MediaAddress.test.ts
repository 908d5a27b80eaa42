import { describe, expect, it } from 'vitest';
import { isMediaAddress } from './MediaAddress';

const WEB = 'http://127.0.0.1:4173/';
const IOS = 'capacitor://localhost/';
const ANDROID = 'https://localhost/';

describe('addresses pictures and audio may come from', () => {
  it.each([
    [WEB, 'https://cdn.example/a.png', true],
    [WEB, 'HTTP://cdn.example/a.png', true],
    [WEB, '//cdn.example/a.png', true],
    [WEB, 'images/home.jpg', true],
    [WEB, `blob:${WEB.slice(0, -1)}/9a1c`, true],
    [WEB, 'blob:https://other.example/9a1c', false],
    [WEB, 'javascript:alert(1)', false],
    [WEB, ' java\tscript:alert(1)', false],
    [WEB, 'data:image/png;base64,iVBORw0KGgo=', false],
    [WEB, 'file:///etc/hosts', false],
    [WEB, 'capacitor://localhost/_capacitor_file_/a.png', false],
    [WEB, '', false],
    [IOS, 'capacitor://localhost/_capacitor_file_/var/a.png', true],
    [IOS, 'images/home.jpg', true],
    [IOS, 'blob:capacitor://localhost/9a1c', true],
    [IOS, 'capacitor://elsewhere/a.png', false],
    [IOS, 'file:///var/mobile/a.png', false],
    [ANDROID, 'https://localhost/_capacitor_file_/data/a.png', true],
    [ANDROID, 'intent://scan#Intent;end', false],
    [undefined, 'images/home.jpg', false],
    [undefined, 'https://cdn.example/a.png', true],
  ])('on a page at %s, %s: %s', (page, address, allowed) => {
    expect(isMediaAddress(address, page)).toBe(allowed);
  });
});
