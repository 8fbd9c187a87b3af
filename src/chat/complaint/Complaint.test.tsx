import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEntity } from '@bridges/im/SessionEntity';
import { held, stubApi, type Answer } from '@test/fakeApi';
import { mountPage, pageSuite } from '@test/screenKit';
import type { NavigatorHandle } from '@ui/nav';
import { Toast } from '@ui/toast/Toast';
import { COMPLAINT_FAILED_TEXT, Complaint, START, complaintReducer, type ComplaintAction } from './Complaint';

const tap = (index: number): ComplaintAction => ({ type: 'tap', index });
const BACK: ComplaintAction = { type: 'back' };

describe('choosing a reason', () => {
  it.each<[string, ComplaintAction[], boolean, number | null, string]>([
    ['a reason without sub-reasons', [tap(1)], false, 1, '存在欺诈骗钱行为'],
    ['the first reason opens the sub-reasons, nothing chosen', [tap(0)], true, null, ''],
    ['a sub-reason', [tap(0), tap(2)], true, 2, '赌博'],
    ['a sub-reason, then back: nothing can be sent', [tap(0), tap(2), BACK], false, null, '赌博'],
    ['one reason, then another: only the last', [tap(1), tap(2)], false, 2, '此帐号可能被盗用了'],
    ['a reason, then the sub-reasons: nothing chosen', [tap(1), tap(0)], true, null, '存在欺诈骗钱行为'],
  ])('%s', (_name, actions, sub, selected, chosen) => {
    const state = actions.reduce(complaintReducer, START);
    expect({ sub: state.sub, selected: state.selected, chosen: state.chosen }).toEqual({ sub, selected, chosen });
  });
});

describe('Complaint', () => {
  const toasts = () => vi.mocked(Toast.toast).mock.calls.map((c) => c[1]);

  pageSuite({ signedIn: { id: 100002, nickname: '小鹿', token: 't-1' } });
  beforeEach(() => void vi.spyOn(Toast, 'toast').mockResolvedValue());
  afterEach(() => vi.restoreAllMocks());

  async function open(type = 'C2C'): Promise<NavigatorHandle> {
    const session = SessionEntity.fromJson({ id: '1001', type, nickname: '江屿' } as never);
    return (await mountPage(<Complaint session={session} />)).nav;
  }
  const submit = () => screen.getByRole('button', { name: '提交' });

  it.each<[string, string, Answer, boolean, string]>([
    ['taken: the page closes', 'C2C', { code: 200, msg: '投诉已提交' }, true, '投诉已提交'],
    ['refused: the page stays', 'Group', { code: 500, msg: '请稍后再试' }, false, '请稍后再试'],
    ['unanswered: the page stays', 'C2C', 'network', false, COMPLAINT_FAILED_TEXT],
  ])('%s', async (_name, type, reply, closes, toast) => {
    const api = stubApi({ Complaint: reply });
    const nav = await open(type);
    expect(submit()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '存在欺诈骗钱行为' }));
    fireEvent.click(submit());
    await vi.waitFor(() => expect(toasts()).toEqual([toast]));
    expect(api.to('Complaint').map((r) => r.form)).toEqual([{ toId: '1001', content: '存在欺诈骗钱行为', type: type === 'Group' ? '1' : '2' }]);
    expect(nav.stack).toHaveLength(closes ? 1 : 2);
  });

  it('sends one report while it is under way', async () => {
    const reply = held();
    const api = stubApi({ Complaint: reply.answer });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '冒充他人' }));
    fireEvent.click(submit());
    fireEvent.click(submit());
    expect(submit()).toBeDisabled();
    await act(async () => reply.release({ code: 500, msg: '请稍后再试' }));
    await vi.waitFor(() => expect(submit()).toBeEnabled());
    expect(api.to('Complaint')).toHaveLength(1);
  });

  it('back leaves the sub-reasons first, then the page', async () => {
    const nav = await open();
    fireEvent.click(screen.getByRole('button', { name: '发布不适当内容对我造成骚扰' }));
    expect(screen.getByRole('button', { name: '暴恐血腥' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '冒充他人' })).toBeInTheDocument();
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
  });
});
