/*
 * Checks that `cityText` joins province and city with a space, or gives the province alone.
 */
import { describe, expect, it } from 'vitest';
import { cityText } from './profileRows';

describe('cityText', () => {
  it.each([
    ['广东省', '深圳市', '广东省 深圳市'],
    ['北京市', '北京城区', '北京市 北京城区'],
    ['台湾省', undefined, '台湾省'],
  ])('%s + %s -> %s', (province, city, text) => {
    expect(cityText(province, city)).toBe(text);
  });
});
