import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupDesignUnits } from '@ui/size/SizeExtension';
import { CustomButton } from './CustomButton';

afterEach(() => setupDesignUnits({ width: 375, height: 812, textScale: 1 }));

describe('CustomButton', () => {
  it('defaults: 0xFFFFF166 fill, 20.w / 10.h around the label, 14.sp text in 0xFF263256', () => {
    render(<CustomButton>确定</CustomButton>);
    const b = screen.getByRole('button', { name: '确定' });
    expect(b.style.background).toBe('rgb(255, 241, 102)');
    expect(b.style.padding).toBe('10px 20px');
    expect(b.style.borderRadius).toBe('28px');
    expect(b.style.fontSize).toBe('14px');
    expect(b.style.color).toBe('rgb(38, 50, 86)');
  });

  it('scales the defaults with the recorded screen', () => {
    setupDesignUnits({ width: 750, height: 1624, textScale: 2 });
    render(<CustomButton>确定</CustomButton>);
    const b = screen.getByRole('button', { name: '确定' });
    expect(b.style.padding).toBe('20px 40px');
    expect(b.style.borderRadius).toBe('56px');
    expect(b.style.fontSize).toBe('14px');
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
    expect(b.style.padding).toBe('2px 3px 4px 1px');
    await userEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
