/*
 * Renders what the header's content builder returns and checks the fixed settings, the box and
 * band sizes, and the horizontal case. The shared arguments take their distances from the header
 * itself, so a case overrides only the fields it is about.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadHeaderWidget } from './LoadHeaderWidget';
import type { AxisDirection, HeaderContentArgs, RefreshMode } from './refreshTypes';

const header = new LoadHeaderWidget();
const args = (over: Partial<HeaderContentArgs>): HeaderContentArgs => ({
  header,
  mode: 'drag',
  pulledExtent: 30,
  triggerDistance: header.triggerDistance,
  indicatorExtent: header.extent,
  axis: 'down',
  float: header.float,
  completeDuration: header.completeDuration,
  ...over,
});

describe('LoadHeaderWidget', () => {
  it('has the fixed settings of every list', () => {
    expect(header).toMatchObject({
      extent: 60,
      triggerDistance: 70,
      float: false,
      completeDuration: 1000,
      infiniteRefresh: false,
      hapticFeedback: true,
      overScroll: true,
      background: 'transparent',
    });
  });

  it.each([
    ['drag', 30, '60px'],
    ['armed', 110, '110px'],
    ['processing', 60, '60px'],
  ] as [RefreshMode, number, string][])(
    'while %s at %s px the box is %s long, the animation in a 60 band at its bottom',
    (mode, extent, len) => {
      render(<>{header.contentBuilder(args({ mode, pulledExtent: extent }))}</>);
      // The box is the larger of 60 and the pull: 30 is raised to 60px, while 110 stays 110px. The
      // band holding the frames keeps 60px in all three modes.
      const box = screen.getByTestId('refresh-header');
      expect(box.style.height).toBe(len);
      expect(box.style.bottom).toBe('0px');
      const band = box.firstElementChild as HTMLElement;
      expect(band.style.height).toBe('60px');
      expect(band.querySelectorAll('img')).toHaveLength(101);
    },
  );

  // Only the content is dropped on a horizontal list; the box is still drawn, so its test id is
  // found.
  it.each(['left', 'right'] as AxisDirection[])('a horizontal list (%s) gets an empty header', (axis) => {
    render(<>{header.contentBuilder(args({ axis }))}</>);
    expect(screen.getByTestId('refresh-header').querySelector('img')).toBeNull();
  });
});
