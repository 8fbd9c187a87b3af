/*
 * Drives the load-more footer by clicks and through its imperative handle, and reads the result
 * from the band and from the handle's `type`. The page is played by a bare mock that never ends
 * the load, so leaving `Loading` is up to the test.
 */
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@core/log';
import { LoadMoreType, LoadMoreWidget, type LoadMoreState } from './LoadMoreWidget';

function setup(type: LoadMoreType) {
  const onTap = vi.fn();
  const ref = createRef<LoadMoreState>();
  render(<LoadMoreWidget ref={ref} type={type} onTap={onTap} />);
  const band = screen.getByTestId('load-more');
  return { onTap, ref, band };
}

describe('LoadMoreWidget', () => {
  it('a tap in carryout shows the animation and loads once; taps while loading do nothing', () => {
    const { onTap, ref, band } = setup(LoadMoreType.carryout);
    expect(band).toHaveTextContent('点击加载更多');
    fireEvent.click(band);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The handle is rebuilt when the type changes, so `ref.current` is read afresh after the
    // click.
    expect(ref.current?.type).toBe(LoadMoreType.Loading);
    expect(band.querySelectorAll('img')).toHaveLength(101);
    // The first tap set `Loading` before calling `onTap`, so this one fails the `carryout` check.
    fireEvent.click(band);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('stays loading until the page sets the type through the handle, and logs each change', () => {
    const lines: unknown[][] = [];
    setLogSink((...parts) => lines.push(parts));
    const { onTap, ref, band } = setup(LoadMoreType.Loading);
    // `setType` changes React state outside an event, so `act` is needed to have the band redrawn
    // before it is read.
    act(() => ref.current!.setType(LoadMoreType.carryout));
    expect(band).toHaveTextContent('点击加载更多');
    expect(lines).toContainEqual(['设置type', 'carryout']);
    act(() => ref.current!.setType(LoadMoreType.air));
    expect(band).toHaveAttribute('data-type', 'air');
    fireEvent.click(band);
    expect(onTap).not.toHaveBeenCalled();
    setLogSink(console.log);
  });

  it('in air is an empty band: no text, no picture, one empty inner box', () => {
    const { band } = setup(LoadMoreType.air);
    expect(band).toHaveTextContent('');
    expect(band.querySelector('img')).toBeNull();
    expect(band.children).toHaveLength(1);
    expect(band.firstElementChild?.childNodes).toHaveLength(0);
  });

  it('follows later prop changes only through the handle', () => {
    const ref = createRef<LoadMoreState>();
    const { rerender } = render(<LoadMoreWidget ref={ref} type="carryout" onTap={() => {}} />);
    // The prop only seeds the state at mount, so the new value `air` is ignored.
    rerender(<LoadMoreWidget ref={ref} type="air" onTap={() => {}} />);
    expect(ref.current?.type).toBe('carryout');
  });
});
