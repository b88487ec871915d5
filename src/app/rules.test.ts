/*
 * Runs the address, phone, price and date rules, and the joining of server paths, against fixed
 * inputs and exact results. The functions are pure, so the cases share no state and need no order.
 */
import { describe, expect, test } from 'vitest';
import { baseUrlFrom, changedate, chkphone, headIconUrl, isIntNum } from './rules.ts';
import { joinUrl } from './server.ts';

describe('addresses', () => {
  // The scheme test for https ignores case and the address comes back as written, capitals
  // included. A null domain counts as empty text, which leaves three slashes.
  test.each([
    ['127.0.0.1:7101', 'http://127.0.0.1:7101/'],
    ['shop.example.cn', 'http://shop.example.cn/'],
    ['http://127.0.0.1:7101/', 'http://127.0.0.1:7101/'],
    ['https://shop.example.cn/', 'https://shop.example.cn/'],
    ['HTTPS://shop.example.cn/', 'HTTPS://shop.example.cn/'],
    [null, 'http:///'],
  ])('domain %s gives the base address %s', (domain, base) => {
    expect(baseUrlFrom(domain)).toBe(base);
  });

  // "http" anywhere in the path counts as a full address, so `pics/https-mirror/a.png` gets no
  // base.
  test.each([
    ['upload/a.png', 'http://t/upload/a.png'],
    ['http://cdn/x.png', 'http://cdn/x.png'],
    ['pics/https-mirror/a.png', 'pics/https-mirror/a.png'],
    ['file:///doc/zip_a.png', 'file:///doc/zip_a.png'],
    ['', undefined],
    [undefined, undefined],
  ])('picture path %s gives %s', (path, url) => {
    expect(headIconUrl('http://t/', path)).toBe(url);
  });

  test('a path is joined to the base with exactly one slash', () => {
    expect(joinUrl('http://t/', 'api/index/getsiteinfo')).toBe('http://t/api/index/getsiteinfo');
    expect(joinUrl('http://t//', '/api/x')).toBe('http://t/api/x');
  });
});

describe('input rules', () => {
  test.each([
    ['13800000001', true],
    ['10000000000', true],
    ['1380000000', false],
    ['138000000011', false],
    ['+8613800000001', false],
    ['138 0000 000', false],
    ['23800000001', false],
  ])('chkphone(%s) is %s', (text, ok) => {
    expect(chkphone(text)).toBe(ok);
  });

  // A point must be followed by one or two digits, which rules out both "1." and "12.505".
  test.each([
    ['', true],
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    ['12.505', false],
    ['-3', false],
    ['abc', false],
    ['1.', false],
  ])('isIntNum(%s) is %s', (text, ok) => {
    expect(isIntNum(text)).toBe(ok);
  });

  test('changedate renders the UTC instant with one space and no fraction', () => {
    // 05:06:07 at +08:00 is 21:06:07 UTC on the day before; the .890 is cut off, not rounded up.
    expect(changedate('2026-03-04T05:06:07.890+08:00')).toBe('2026-03-03 21:06:07');
    expect(changedate('2026-12-23T08:00:00Z')).toBe('2026-12-23 08:00:00');
    expect(changedate('not a date')).toBe('');
  });
});
