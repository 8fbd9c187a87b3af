/*
 * Renders the button and checks that inline styles appear only for values the caller hands in, and
 * that a click reaches the callback once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomButton } from './CustomButton';

describe('CustomButton', () => {
  it('leaves the defaults to its stylesheet: no inline fill or insets unless handed in', () => {
    render(<CustomButton>确定</CustomButton>);
    const b = screen.getByRole('button', { name: '确定' });
    expect(b.getAttribute('style') ?? '').toBe('');
  });

  it('takes its own colour and insets, and calls onTap', async () => {
    const onTap = vi.fn();
    render(
      <CustomButton onTap={onTap} color={0xff000000} insets={{ left: 1, top: 2, right: 3, bottom: 4 }}>
        <b>去看看</b>
      </CustomButton>,
    );
    const b = screen.getByRole('button', { name: '去看看' });
    expect(b.style.background).toBe('rgb(0, 0, 0)');
    // CSS padding runs top, right, bottom, left, so left 1, top 2, right 3, bottom 4 read back as
    // 2, 3, 4, 1.
    expect(b.style.padding).toBe('2px 3px 4px 1px');
    await userEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
