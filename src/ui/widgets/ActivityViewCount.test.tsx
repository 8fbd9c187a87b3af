/*
 * Checks the view count both as rendered, where 0 leaves an empty element that still carries the
 * number, and as formatted text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActivityViewCount, formatViewCount } from './ActivityViewCount';

describe('ActivityViewCount', () => {
  it('shows nothing visible for 0 and keeps the count', () => {
    render(<ActivityViewCount count={0} />);
    const el = screen.getByTestId('view-count');
    expect(el).toHaveAttribute('data-count', '0');
    expect(el).toBeEmptyDOMElement();
  });

  it('shows a pill with the formatted count above 0', () => {
    render(<ActivityViewCount count={12345} />);
    expect(screen.getByTestId('view-count')).toHaveTextContent('1.2万');
  });

  // The decimal is cut, not rounded: 19999 / 10000 gives 1.9999, kept as 1.9. A whole result drops
  // its decimal, and negative or NaN counts become 0.
  it.each([
    [1, '1'],
    [9999, '9999'],
    [10000, '1万'],
    [19999, '1.9万'],
    [123456, '12.3万'],
    [99999999, '9999.9万'],
    [100000000, '1亿'],
    [250000000, '2.5亿'],
    [-3, '0'],
    [Number.NaN, '0'],
  ])('formats %d as %s', (n, text) => {
    expect(formatViewCount(n)).toBe(text);
  });
});
