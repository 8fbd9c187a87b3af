/*
 * Checks the gender page through its buttons: what a series of taps leaves chosen, and what the
 * page hands on. The first test taps, presses the done button and then looks at the route stack;
 * the second opens the page by hand to catch the value it closes with.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageSuite, mountPage, settle } from '@test/screenKit';
import { routeNames } from '@test/sessionKit';
import { pageRoute } from '@ui/nav';
import { SetGender } from './SetGender';

const HEAD = new Blob(['png'], { type: 'image/png' });
const ARGS = { phoneData: { regCode: '+86', phone: '17000009001' }, code: '123456', headFile: HEAD, name: '张三' };

pageSuite();

describe('SetGender', () => {
  // The last column is the gender expected in the route arguments, and null means no page may
  // open. Tapping 女 twice goes 0, 2, 0 and ends with nothing chosen; 男, 男, 女 goes 1, 0, 2.
  it.each<[string, Array<'女' | '男'>, number | null]>([
    ['nothing chosen', [], null],
    ['female', ['女'], 2],
    ['female, then male', ['女', '男'], 1],
    ['female taken back', ['女', '女'], null],
    ['male taken back, then female', ['男', '男', '女'], 2],
  ])('%s', async (_n, taps, gender) => {
    const { nav } = await mountPage(<SetGender {...ARGS} />);
    for (const t of taps) fireEvent.click(screen.getByRole('button', { name: t }));
    fireEvent.click(screen.getByRole('button', { name: '选好了' }));
    await settle();
    if (gender === null) {
      // Two routes are the mounted page and the one beneath it, so an unchanged count shows that
      // nothing was opened.
      expect(routeNames(nav)).toHaveLength(2);
    } else {
      expect(routeNames(nav).at(-1)).toBe('FollowFriend');
      expect(nav.stack.at(-1)?.settings.arguments).toEqual({ ...ARGS, gender });
    }
  });

  it('the back arrow closes the page with true', async () => {
    const { nav } = await mountPage(<div />);
    let result: unknown;
    // The page is pushed here and not mounted directly because the promise of `push` delivers the
    // value the page is popped with.
    act(() => void nav.push(pageRoute(<SetGender {...ARGS} />)).then((r) => (result = r)));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(result).toBe(true);
  });
});
