/*
 * Drives the invitation code page through its single input and checks three things: the characters
 * shown in the cells, the codes posted, and the calls reaching the session and the toast. The API
 * is stubbed per test, either with a fixed answer or with a promise the test releases itself,
 * which lets it act while a check is still running. The cases cover filtering and composition
 * first, then what each kind of reply does, including replies that come after the page was left.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LoginEntity } from '@core/entity/LoginEntity';
import { UserUtil } from '@core/UserUtil';
import { Toast } from '@ui/toast/Toast';
import { InviteFriend } from './InviteFriend';
import { flush, pageSuite, mountPage, settle, stubApi, type Answer } from '@test/screenKit';

const ENTITY = new LoginEntity().fromJson({ code: 200, msg: 'ok', data: { id: 100002, nickname: '周沐阳', token: 'tk' } });
const SUBMIT = 'user-invitation-code/submitInvitationCode';
const REFUSED = { code: 400, msg: '邀请码不存在，请检查后重新输入' };

let registry: MockInstance<typeof UserUtil.registry>;
let toast: MockInstance<typeof Toast.toast>;
pageSuite();
// The session call is replaced by a no-op, so admission can be counted without storing anything or
// moving to another screen. The toast is only watched and still runs.
beforeEach(async () => {
  registry = vi.spyOn(UserUtil, 'registry').mockImplementation(() => {});
  toast = vi.spyOn(Toast, 'toast');
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The answer defaults to a refusal, so input tests never admit the account. A function answer is
 * asked per request and can return a held promise. The cells are joined with bars, so "ab" reads
 * "a|b||||", and `codes` reads the requests afresh at each call.
 */
async function mount(answer: Answer | ((form: Record<string, string>) => Answer) = REFUSED) {
  const api = stubApi({ [SUBMIT]: answer });
  const page = await mountPage(<InviteFriend entity={ENTITY} />);
  const field = screen.getByLabelText('邀请码') as HTMLInputElement;
  const cells = () => screen.getAllByTestId('invite-cell').map((c) => c.textContent).join('|');
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  return { ...page, api, field, cells, type, codes: () => api.to(SUBMIT).map((r) => r.form.code) };
}

describe('InviteFriend input', () => {
  // Columns are the case name, the successive whole values of the field, the cells at the end and
  // the codes sent. Only a length of exactly six submits: eight characters fill the cells with
  // their first six but send nothing, and cutting 8 to 7 to 6 sends once, at the last step.
  it.each<[string, string[], string, string[]]>([
    ['a hyphen, a space and Chinese characters are dropped', ['ab-c d你好'], 'a|b|c|d||', []],
    ['five characters send nothing', ['abcde'], 'a|b|c|d|e|', []],
    ['the sixth sends the code as typed, case kept', ['abcde', 'abcdeF'], 'a|b|c|d|e|F', ['abcdeF']],
    ['a pasted text of eight fills six cells and sends nothing', ['abcdefgh'], 'a|b|c|d|e|f', []],
    ['deleting back to six sends the first six', ['abcdefgh', 'abcdefg', 'abcdef'], 'a|b|c|d|e|f', ['abcdef']],
  ])('%s', async (_name, inputs, cells, sent) => {
    const { type, cells: shown, codes } = await mount();
    for (const v of inputs) type(v);
    await settle();
    expect(shown()).toBe(cells);
    expect(codes()).toEqual(sent);
  });

  it('is focused when the page opens, keeps letter case and drops what it filters from the field too', async () => {
    const { field, type } = await mount();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('autocapitalize', 'none');
    type('a b');
    expect(field.value).toBe('ab');
    // The caret is forced to the front of "ab"; the click must move it to 2, the end. This works
    // only because the field has focus, which the page checks before touching the selection.
    field.setSelectionRange(0, 0);
    fireEvent.click(field);
    expect(field.selectionStart).toBe(2);
  });

  it('letters still being composed by an input method are not typed until the composition ends', async () => {
    const { field, cells, codes } = await mount();
    fireEvent.compositionStart(field);
    // Six Latin letters would normally submit, so this proves that composition holds them back
    // from both the cells and the request. Ending it with Chinese characters filters the text down
    // to nothing.
    fireEvent.change(field, { target: { value: 'nihaom' } });
    expect(cells()).toBe('|||||');
    expect(codes()).toEqual([]);
    fireEvent.change(field, { target: { value: '你好' } });
    fireEvent.compositionEnd(field);
    await settle();
    expect(cells()).toBe('|||||');
    expect(field.value).toBe('');
    expect(codes()).toEqual([]);
  });
});

describe('InviteFriend outcomes', () => {
  it('a refused code shows the reply\'s message, keeps the cells and ends the spinner', async () => {
    const { type, cells } = await mount(REFUSED);
    type('LM0009');
    // Checked before settling, because the spinner appears with the sixth character and is gone
    // once the refusal has been handled.
    expect(screen.getByTestId('invite-spinner')).toBeInTheDocument();
    await settle();
    expect(toast).toHaveBeenCalledWith(expect.anything(), '邀请码不存在，请检查后重新输入');
    expect(cells()).toBe('L|M|0|0|0|9');
    expect(screen.queryByTestId('invite-spinner')).toBeNull();
    expect(registry).not.toHaveBeenCalled();
  });

  it('a transport failure shows nothing and ends the spinner', async () => {
    const { type } = await mount('network');
    type('LM0001');
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('invite-spinner')).toBeNull();
  });

  it('an accepted code hands the gate\'s reply to the session once; later sixes send nothing', async () => {
    const { type, api } = await mount({ code: 200, msg: '邀请码验证成功' });
    type('LM0001');
    await settle();
    expect(api.to(SUBMIT)[0]?.form).toEqual({ userId: '100002', code: 'LM0001' });
    expect(registry).toHaveBeenCalledTimes(1);
    expect(registry.mock.calls[0]?.[0]).toBe(ENTITY);
    // Dropping to five and reaching six again makes a new submit attempt, which the page must
    // ignore after admission.
    type('LM000');
    type('LM0002');
    await settle();
    expect(api.to(SUBMIT)).toHaveLength(1);
    expect(registry).toHaveBeenCalledTimes(1);
  });

  it('one check at a time: six characters reached again while one runs are sent once it was refused', async () => {
    const releases: Array<(v: Record<string, unknown>) => void> = [];
    // Each request adds its own release function, so the first and second checks are answered
    // separately. While "abcdef" runs, "abcdeg" waits, falling to five characters discards it, and
    // "abcdeh" takes its place; the refusal then sends only "abcdeh".
    const { type, codes } = await mount(() => ({ hold: new Promise((r) => releases.push(r)) }));
    type('abcdef');
    type('abcde');
    type('abcdeg');
    type('abcde');
    type('abcdeh');
    await flush();
    expect(codes()).toEqual(['abcdef']);
    await act(async () => releases[0]!(REFUSED));
    await flush();
    expect(codes()).toEqual(['abcdef', 'abcdeh']);
    await act(async () => releases[1]!({ code: 200 }));
    await flush();
    expect(registry).toHaveBeenCalledTimes(1);
  });

  // Unlike a transport failure, this reply returns before the pending code is cleared, so the
  // spinner is never switched off.
  it('a lapsed session (code 100) is left to the HTTP client: no toast, the spinner stays', async () => {
    const { type } = await mount({ code: 100, msg: '登录已失效，请重新登录' });
    type('LM0001');
    await settle();
    expect(registry).not.toHaveBeenCalled();
    // the page shows no message of its own (the client's lapse notice is not the page's)
    expect(toast.mock.calls.filter((c) => c.length === 2)).toEqual([]);
    expect(screen.getByTestId('invite-spinner')).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an accepted code', { code: 200, msg: '邀请码验证成功' }],
    ['a refused code', REFUSED],
  ])('%s answered after the page was left changes nothing', async (_name, answer) => {
    let release!: (v: Record<string, unknown>) => void;
    // Set when the stub is asked for an answer, which typing the sixth character triggers, so it
    // must not be called earlier.
    const { nav, type, codes } = await mount(() => ({ hold: new Promise((r) => (release = r)) }));
    type('abcdef');
    type('abcde');
    type('abcdeg');
    // The page is popped while "abcdef" is unanswered and "abcdeg" waits, so the reply meets a
    // route that is no longer active.
    await act(async () => void (await nav.maybePop()));
    await act(async () => release(answer));
    await settle();
    expect(registry).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // the code typed while the first was checked is not sent either
    expect(codes()).toEqual(['abcdef']);
  });

  it('the back picture closes the page', async () => {
    const { nav } = await mount();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // One route left on the stack means the page itself was popped and the one beneath it remains.
    expect(nav.stack).toHaveLength(1);
  });
});
