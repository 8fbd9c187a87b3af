/*
 * Drives PhoneInput on a mounted page and checks what it reports, both when the number changes and
 * when a prefix is chosen from the sheet. The prefix list comes from a stubbed fetch, which
 * answers with GROUPS unless a test installs another answer first. The mount helper gathers the
 * reports in an array, and openSheet returns the list element in which later tests look for
 * headings and buttons.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CountryGroup } from './countryGroups';
import { PhoneInput } from './PhoneInput';
import type { PhoneInputData } from './PhoneInputData';
import { mountPage, pageSuite, settle } from '@test/screenKit';

/**
 * Only +44 lacks an 8, so the keyword 8 keeps the first two groups and empties the third.
 */
const GROUPS: CountryGroup[] = [
  { name: '常用', countrys: [{ name: '中国', number: '+86' }, { name: '中国香港', number: '+852' }] },
  { name: 'R', countrys: [{ name: '日本', number: '+81' }] },
  { name: 'Y', countrys: [{ name: '英国', number: '+44' }] },
];

/** The list file answers with `body` (a text, or a failing request). */
function listFile(body: string | 'missing') {
  vi.stubGlobal('fetch', async (url: string) => {
    expect(url).toBe('/assets/json/countrys.json');
    return body === 'missing' ? new Response('', { status: 404 }) : new Response(body, { status: 200 });
  });
}

pageSuite();
beforeEach(() => listFile(JSON.stringify(GROUPS)));

async function mount() {
  const reports: PhoneInputData[] = [];
  const page = await mountPage(<PhoneInput onChange={(d) => reports.push(d)} />);
  const field = screen.getByLabelText('手机号') as HTMLInputElement;
  // The prefix is a function because the button's label contains the current code; a fresh query
  // by the fixed start of the label still finds it after +86 became +852.
  return { ...page, reports, field, prefix: () => screen.getByRole('button', { name: /^区号/ }) };
}

async function openSheet(prefix: HTMLElement) {
  fireEvent.click(prefix);
  await settle();
  return screen.getByTestId('prefix-list');
}

describe('PhoneInput number field', () => {
  it('is focused when shown, reports "+86" with each change, and "" once cleared', async () => {
    const { field, reports, user } = await mount();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', '请输入手机号');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    await user.type(field, '1');
    // Comparing the whole array also proves that mounting alone reports nothing.
    expect(reports).toEqual([{ regCode: '+86', phone: '1' }]);
    await user.clear(field);
    expect(reports.at(-1)).toEqual({ regCode: '+86', phone: '' });
  });

  // Setting the value through fireEvent bypasses maxLength, which limits only user edits, so the
  // slice in onTextChanged has to do the cutting. Spaces count as characters: the second text
  // becomes "138 0013 8000".
  it.each([
    ['typed past 13 characters', (f: HTMLElement) => fireEvent.change(f, { target: { value: '12345678901234' } })],
    ['a pasted text of 20 characters', (f: HTMLElement) => fireEvent.change(f, { target: { value: '138 0013 8000 123456' } })],
  ])('cuts %s to 13, characters not filtered', async (_name, input) => {
    const { field, reports } = await mount();
    input(field);
    expect(field.value).toHaveLength(13);
    expect(reports.at(-1)?.phone).toHaveLength(13);
    expect(reports.at(-1)?.phone).toBe(field.value);
  });
});

describe('PhoneInput prefix', () => {
  it('a chosen prefix is shown in front of the number and reported at once with it', async () => {
    const { field, reports, prefix, user, nav } = await mount();
    await user.type(field, '5123');
    const list = await openSheet(prefix());
    expect(nav.stack).toHaveLength(3);
    // The full name is needed, since 中国 alone would match two buttons.
    fireEvent.click(within(list).getByRole('button', { name: /中国香港/ }));
    await settle();
    expect(nav.stack).toHaveLength(2);
    expect(prefix()).toHaveTextContent('+852');
    // The number was typed before the sheet opened; it reaches this report through the component's
    // ref to its latest values.
    expect(reports.at(-1)).toEqual({ regCode: '+852', phone: '5123' });
    await user.type(field, '4');
    expect(reports.at(-1)).toEqual({ regCode: '+852', phone: '51234' });
  });

  it('the sheet filters by trimmed keyword, hides empty groups, and a dismissed sheet keeps the prefix', async () => {
    const { reports, prefix, nav } = await mount();
    const list = await openSheet(prefix());
    const search = screen.getByRole('searchbox');
    const headings = () => within(list).queryAllByRole('heading').map((h) => h.textContent);
    expect(headings()).toEqual(['常用', 'R', 'Y']);
    fireEvent.change(search, { target: { value: ' 8 ' } });
    expect(headings()).toEqual(['常用', 'R']);
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['中国+86', '中国香港+852', '日本+81']);
    fireEvent.change(search, { target: { value: '   ' } });
    expect(headings()).toEqual(['常用', 'R', 'Y']);

    // Popping the sheet without a choice gives push no string, so onPrefixClick returns before it
    // sets or reports anything.
    await nav.maybePop();
    await settle();
    expect(nav.stack).toHaveLength(2);
    expect(prefix()).toHaveTextContent('+86');
    expect(reports).toEqual([]);
  });

  it.each([
    ['a missing file', 'missing'],
    ['a file that is not JSON', '{oops'],
    ['a top level that is not an array', '{"name":"A","countrys":[]}'],
  ])('%s leaves only the search field', async (_name, body) => {
    // Replaces the answer installed by beforeEach, so it must run before the list is requested.
    listFile(body);
    const { prefix } = await mount();
    const list = await openSheet(prefix());
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
    expect(list).toBeEmptyDOMElement();
  });
});
