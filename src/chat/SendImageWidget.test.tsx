import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountPage, pageSuite } from '@test/screenKit';
import { SendImageWidget } from './SendImageWidget';

pageSuite();

async function open() {
  const onSend = vi.fn();
  const { nav } = await mountPage(<SendImageWidget path="/docs/p/1.png" onSend={onSend} />);
  await screen.findByText('原图');
  return { nav, onSend };
}
const checked = () => document.querySelector('[data-glyph="e645"]') !== null;

describe('SendImageWidget', () => {
  it.each([
    [0, 1, false],
    [1, 0, true],
    [2, 1, false],
  ])('after %i taps on "原图" sends level %i (check shown: %s) and closes', async (taps, level, check) => {
    const { nav, onSend } = await open();
    for (let i = 0; i < taps; i++) fireEvent.click(screen.getByText('原图'));
    expect(checked()).toBe(check);
    fireEvent.click(screen.getByText('发送'));
    expect(onSend).toHaveBeenCalledExactlyOnceWith('/docs/p/1.png', level);
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
  });

  it('back sends nothing', async () => {
    const { nav, onSend } = await open();
    act(() => void nav.maybePop());
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(onSend).not.toHaveBeenCalled();
  });
});
