/*
 * Types, deletes and pastes into the code box as a user would, then checks the six cells, the
 * active mark and the completion callback. Input goes to one field labelled 验证码, and the cells
 * mirror its text. The filter function is checked directly at the end.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { filterCode, VerificationBox } from './VerificationBox';

function mount() {
  const onCompleted = vi.fn();
  render(<VerificationBox onCompleted={onCompleted} />);
  const field = screen.getByLabelText('验证码') as HTMLInputElement;
  const cells = () => screen.getAllByTestId('code-cell');
  // Empty cells keep their separators, so 12 reads as 1|2|||| and a gap would be visible.
  const digits = () => cells().map((c) => c.textContent).join('|');
  // Gives -1 when no cell is marked, which is the case once all six are filled.
  const active = () => cells().findIndex((c) => c.hasAttribute('data-active'));
  return { onCompleted, field, cells, digits, active, user: userEvent.setup() };
}

describe('VerificationBox', () => {
  it('fills six cells left to right, marks the next one, and reports the full code once', async () => {
    const { onCompleted, field, digits, active, user } = mount();
    expect(field).toHaveFocus();
    expect(active()).toBe(0);
    await user.type(field, '12');
    expect(digits()).toBe('1|2||||');
    expect(active()).toBe(2);
    await user.type(field, '3456');
    expect(digits()).toBe('1|2|3|4|5|6');
    expect(active()).toBe(-1);
    expect(onCompleted.mock.calls).toEqual([['123456']]);
  });

  it('after a deletion the last cell is active again and a new digit completes anew', async () => {
    const { onCompleted, field, digits, active, user } = mount();
    await user.type(field, '123456{Backspace}');
    expect(digits()).toBe('1|2|3|4|5|');
    expect(active()).toBe(5);
    await user.type(field, '9');
    expect(onCompleted.mock.calls).toEqual([['123456'], ['123459']]);
  });

  // The last column says whether the paste reports a code. A 7 pasted into the full 123456 leaves
  // the value unchanged, so nothing is reported again.
  it.each([
    ['letters are dropped and the rest cut to six', '', '12ab345678', '123456', true],
    ['no digits give nothing', '', 'abc', '', false],
    ['ten digits are cut to six', '', '1234567890', '123456', true],
    ['a full box keeps its code', '123456', '7', '123456', false],
  ])('paste: %s', async (_n, before, pasted, after, completes) => {
    const { onCompleted, field, digits, user } = mount();
    if (before) await user.type(field, before);
    // Typing a full starting code has already reported it, so that call is cleared before the
    // paste is counted.
    onCompleted.mockClear();
    await user.paste(pasted);
    expect(field.value).toBe(after);
    expect(digits()).toBe([...after.padEnd(6, ' ')].map((c) => c.trim()).join('|'));
    expect(onCompleted).toHaveBeenCalledTimes(completes ? 1 : 0);
  });

  it('a tap on a cell focuses the field again', async () => {
    const { field, cells, user } = mount();
    field.blur();
    expect(field).not.toHaveFocus();
    await user.click(cells()[3]!);
    expect(field).toHaveFocus();
  });

  // Text over six digits is cut, but when the previous code was already full that code stays;
  // shorter text is taken whole, as 98765 after 12.
  it.each([
    ['12a3', '', '123'],
    ['1234567', '', '123456'],
    ['1234567', '123456', '123456'],
    ['98765', '12', '98765'],
  ])('filterCode(%j, previous %j) is %j', (raw, previous, expected) => {
    expect(filterCode(raw, previous, 6)).toBe(expected);
  });
});
