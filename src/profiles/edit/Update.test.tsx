/*
 * Drives the `Update` page through the real route table and checks what it shows and what it
 * closes with. `open` starts each case, and `column`, `selected` and `choose` work the birthday
 * wheels by their labels. The cases cover the typed text, the length limit, the range of the
 * wheels and a scroll that settles late.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openRoute } from '@ui/nav/routeTable';
import { mountPage, pageSuite } from '@test/screenKit';
import type { UpdateProps } from './Update';

pageSuite();

const NAME: UpdateProps = { title: '姓名', value: '张三', hint: '朋友如何称呼您？', note: '请填入真实名字，每年只可改一次' };
const BIRTHDAY: UpdateProps = { title: '生日', value: '', hint: '请输入你来到这个世界的日子', note: '填入真实日期，生日信息会影响Quov友推荐哦' };

/** Opens the editor over a root page; `result` is what it closes with. */
async function open(props: UpdateProps) {
  const page = await mountPage(<div>资料</div>);
  let result!: Promise<unknown>;
  // The promise settles only when the page closes, so it is kept without awaiting it. The
  // braceless `void` makes the callback return undefined, which keeps this `act` synchronous.
  act(() => void (result = openRoute(page.nav, 'Update', props)));
  const field = (await screen.findByRole('textbox')) as HTMLInputElement;
  const done = () => screen.getByRole('button', { name: '完成' });
  return { ...page, field, done, result: () => result };
}

const column = (label: string) => screen.getByRole('listbox', { name: label });
const selected = (label: string) => within(column(label)).getByRole('option', { selected: true }).textContent;
/**
 * Wheel options for months and days have two digits ("02"), while the field text drops the zero
 * ("2月").
 */
const choose = (label: string, text: string) => fireEvent.click(within(column(label)).getByRole('option', { name: text }));

describe('Update', () => {
  it('opens filled but inactive; "完成" follows the typed text, and a single space is a result', async () => {
    const { field, done, user, nav, result } = await open(NAME);
    expect(field.value).toBe('张三');
    expect(screen.getByText('请填入真实名字，每年只可改一次')).toBeVisible();
    expect(field.placeholder).toBe('朋友如何称呼您？');
    expect(done()).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with `aria-disabled` only, so the click does reach `finish`, which must
    // do nothing. The unchanged stack shows that the page stayed open.
    await user.click(done());
    expect(nav.stack).toHaveLength(3);

    await user.clear(field);
    expect(done()).toHaveAttribute('aria-disabled', 'true');
    await user.type(field, ' ');
    expect(done()).toHaveAttribute('aria-disabled', 'false');
    await user.click(done());
    await expect(result()).resolves.toBe(' ');
  });

  it('gives the text untrimmed; back gives nothing', async () => {
    const first = await open(NAME);
    await first.user.type(first.field, '丰 ');
    await first.user.click(first.done());
    await expect(first.result()).resolves.toBe('张三丰 ');

    const second = await open(NAME);
    await second.user.type(second.field, '丰');
    // The page below may have a back button as well, so the last match is used.
    await second.user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await expect(second.result()).resolves.toBeUndefined();
  });

  it('leaves the field empty without a title, and shows no wheel but for the birthday', async () => {
    // An empty title makes the field ignore `value`, although "张三" is passed.
    const { field } = await open({ ...NAME, title: '' });
    expect(field.value).toBe('');
    expect(screen.queryByTestId('date-wheel')).toBeNull();
  });

  it('refuses an 11th typed character', async () => {
    const { field, user } = await open({ ...NAME, value: '' });
    // Eleven characters are typed; the limit of 10 drops the final "壹".
    await user.type(field, '一二三四五六七八九十壹');
    expect(field.value).toBe('一二三四五六七八九十');
  });

  it('opens the wheel on 30 December 2002, the last day it offers, and writes nothing until turned', async () => {
    const { field, done } = await open(BIRTHDAY);
    // The field stays empty although the wheel shows a date, because only a turn writes text.
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2002', '12', '30']);
    expect(within(column('年')).getAllByRole('option').map((o) => o.textContent).at(-1)).toBe('2002');
    expect(within(column('日')).queryByRole('option', { name: '31' })).toBeNull();
    expect(field.value).toBe('');
    expect(done()).toHaveAttribute('aria-disabled', 'true');

    choose('年', '2001');
    expect(field.value).toBe('2001年12月30日');
    expect(done()).toHaveAttribute('aria-disabled', 'false');
    // The 30th is the limit in December 2002 alone; a year earlier December has its full 31 days.
    choose('日', '31');
    expect(field.value).toBe('2001年12月31日');
  });

  it('keeps the wheel inside 1 January 1973, fits the day to the month, and keeps an 11-character date whole', async () => {
    const { field, done, user, result } = await open(BIRTHDAY);
    expect(within(column('年')).getAllByRole('option')[0]?.textContent).toBe('1973');
    choose('年', '1999');
    expect(field.value).toBe('1999年12月30日');
    // February 1999 has 28 days, so day 30 becomes 28 and the day wheel shrinks with it.
    choose('月', '02');
    expect(field.value).toBe('1999年2月28日');
    expect(within(column('日')).getAllByRole('option')).toHaveLength(28);
    choose('年', '1973');
    choose('月', '01');
    choose('日', '01');
    expect(field.value).toBe('1973年1月1日');
    choose('年', '1990');
    choose('月', '12');
    choose('日', '30');
    // This text has 11 characters, one above the typing limit. That limit binds only the keyboard,
    // so a date from the wheel is not cut.
    expect(field.value).toBe('1990年12月30日');
    await user.click(done());
    await expect(result()).resolves.toBe('1990年12月30日');
  });

  it('lets a wheel come to rest on the date as the other wheels left it', async () => {
    const { field } = await open(BIRTHDAY);
    choose('年', '1995');
    // the day wheel is flicked to the 7th and comes to rest after the month was tapped
    const days = column('日');
    // Scrolling by six rows of 36 pixels puts the seventh row, "07", in the selected place.
    days.scrollTop = 6 * 36;
    fireEvent.scroll(days);
    choose('月', '03');
    // The scroll settles only now, after the month has changed. It must add day 7 to March 1995;
    // using the date from the start of the scroll would bring December back.
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(field.value).toBe('1995年3月7日');
    expect(selected('日')).toBe('07');
  });
});
