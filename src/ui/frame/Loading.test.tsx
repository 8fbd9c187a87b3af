/*
 * Checks the two busy wrappers from the user's side: whether the layer and spinner appear, and
 * whether taps get through. LoadingWidget is driven by a Status and Loading by a boolean, and the
 * spinner's data-radius tells their sizes apart, 15 against 12.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Loading } from './Loading';
import { LoadingWidget } from './LoadingWidget';
import { Status } from './Status';

describe('LoadingWidget', () => {
  // A missing status, null and Status.Null all have to count as idle.
  it.each([
    ['no value', undefined],
    ['null', null],
    ['Status.Null', Status.Null],
  ])('status %s shows no layer', (_name, status) => {
    render(<LoadingWidget status={status}>内容</LoadingWidget>);
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('Status.Loading lays a faint layer with a spinner of radius 15 over the content, which turns inert', () => {
    render(
      <LoadingWidget status={Status.Loading}>
        <button type="button">保存</button>
      </LoadingWidget>,
    );
    expect(screen.getByTestId('loading-layer')).toContainElement(screen.getByRole('progressbar'));
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-radius', '15');
    // The button's parent is the wrapper around the content; it is the wrapper that turns inert,
    // not the button.
    const content = screen.getByText('保存').parentElement!;
    expect(content).toHaveAttribute('inert');
    expect(content.style.pointerEvents).toBe('none');
  });

  it('the layer keeps taps from reaching what lies around it', async () => {
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <LoadingWidget status={Status.Loading}>内容</LoadingWidget>
      </div>,
    );
    // The click lands on the layer itself, so an untouched outer handler shows that it does not
    // bubble up.
    await userEvent.click(screen.getByTestId('loading-layer'));
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('Loading', () => {
  it('while busy, taps on the content have no effect; once idle they work again', async () => {
    const tap = vi.fn();
    const user = userEvent.setup();
    const view = (loading: boolean) => (
      <Loading loading={loading}>
        <button type="button" onClick={tap}>
          发送
        </button>
      </Loading>
    );
    const { rerender } = render(view(true));
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-radius', '12');
    // user-event refuses to click where pointer-events is none, so the rejection is the proof that
    // the content is blocked.
    await expect(user.click(screen.getByRole('button', { name: '发送' }))).rejects.toThrow(/pointer-events/);
    await user.click(screen.getByTestId('loading-layer'));
    expect(tap).not.toHaveBeenCalled();

    // Rerendering the same tree shows that the block is lifted again; the single call counted
    // below also rules out an earlier tap being replayed.
    rerender(view(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
