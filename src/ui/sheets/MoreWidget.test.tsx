/*
 * Opens the action sheet through its ref handle, as a page would, and clicks it with user-event.
 * The component renders nothing while hidden, so the presence of the `more-layer` element tells
 * whether it is open. Each test calls `open` before it looks for a button.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MoreWidget, type MoreState } from './MoreWidget';

function setup(onItemClick?: (i: number) => void, items = ['删除', '举报']) {
  const ref = createRef<MoreState>();
  render(<MoreWidget ref={ref} items={items} onItemClick={onItemClick} />);
  // The handle sets state outside a React event, so `act` is needed for the sheet to be in the
  // document on return.
  const open = () => act(() => ref.current!.show());
  return { ref, open, user: userEvent.setup() };
}

describe('MoreWidget', () => {
  it('shows nothing until show is called, and hides through the handle', () => {
    const { ref, open } = setup();
    expect(screen.queryByTestId('more-layer')).toBeNull();
    expect(screen.queryByText('删除')).toBeNull();
    open();
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    act(() => ref.current!.hind());
    expect(screen.queryByTestId('more-layer')).toBeNull();
  });

  it('a row tap reports its index and leaves the sheet open', async () => {
    const onItemClick = vi.fn();
    const { open, user } = setup(onItemClick);
    open();
    await user.click(screen.getByRole('button', { name: '举报' }));
    await user.click(screen.getByRole('button', { name: '删除' }));
    // Indexes follow the order of the taps: 举报 is row 1, 删除 row 0. The second tap also needs the
    // sheet to have survived the first.
    expect(onItemClick.mock.calls).toEqual([[1], [0]]);
    expect(screen.getByTestId('more-layer')).toBeInTheDocument();
  });

  it('without onItemClick a row tap does nothing', async () => {
    const { open, user } = setup(undefined);
    open();
    await user.click(screen.getByRole('button', { name: '删除' }));
    // The row stops the click even without a callback; if it bubbled to the layer, the sheet would
    // hide.
    expect(screen.getByTestId('more-layer')).toBeInTheDocument();
  });

  // Targets are functions because the elements exist only once the sheet is open. The cancel
  // button hides the sheet itself and stops the click; the other two rely on the layer's handler,
  // which a click on the white sheet reaches by bubbling.
  it.each([
    ['the cancel button', () => screen.getByRole('button', { name: '取消' })],
    ['the dark layer', () => screen.getByTestId('more-layer')],
    ['the white sheet beside the rows', () => screen.getByRole('button', { name: '删除' }).parentElement!],
  ])('a tap on %s hides the sheet', async (_name, target) => {
    const onItemClick = vi.fn();
    const { open, user } = setup(onItemClick);
    open();
    await user.click(target());
    expect(screen.queryByTestId('more-layer')).toBeNull();
    expect(onItemClick).not.toHaveBeenCalled();
  });

  it('can be shown again after it was hidden', async () => {
    const { open, user } = setup();
    open();
    await user.click(screen.getByRole('button', { name: '取消' }));
    // The same handle still works, since the component stays mounted while it renders nothing.
    open();
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });

  // the sizes in design units live in the CSS module; the browser scenario of the UI gallery measures them
  it('gives the cancel button the main colour', () => {
    const { open } = setup();
    open();
    const cancel = screen.getByRole('button', { name: '取消' });
    expect(cancel.style.background).toBe('rgb(255, 241, 102)');
  });
});
