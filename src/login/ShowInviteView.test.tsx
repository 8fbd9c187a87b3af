/*
 * Feeds the view values of many kinds as countUser, which is typed unknown because it comes
 * straight from the server. Numbers, 64-bit integers and texts must be displayed, while other
 * values must remove the count block without breaking the rest of the gate.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShowInviteView } from './ShowInviteView';

describe('the joined count of the invitation gate', () => {
  // 12345678901234567890 is beyond the integers a number holds exactly, so its digits survive only
  // if the bigint is turned into text directly.
  it.each<[string, unknown, string | null]>([
    ['a count of 0', 0, '0'],
    ['a number', 1234, '1234'],
    ['a 64-bit integer', 12345678901234567890n, '12345678901234567890'],
    ['a text', '12', '12'],
    ['an object holding a 64-bit integer', { n: 12345678901234567890n }, null],
    ['an object', { count: 3 }, null],
    ['a list', [1, 2], null],
    ['a truth value', true, null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('%s', (_name, countUser, shown) => {
    render(<ShowInviteView onConfirm={() => {}} countUser={countUser} nickname="周沐阳" />);
    // the rest of the gate is there in every case
    expect(screen.getByRole('button', { name: '我有邀请码' })).toBeInTheDocument();
    const block = screen.queryByTestId('count-block');
    if (shown === null) expect(block).toBeNull();
    else expect(block).toHaveTextContent(`当前${shown}Quov友已加入Lumio`);
  });
});
