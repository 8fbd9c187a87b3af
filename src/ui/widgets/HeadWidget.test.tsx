/*
 * Checks which images the avatar shows as its picture loads, fails or has no address, and how the
 * ring variants size their inset. The helpers read the images' `src` attributes from the rendered
 * box, and load and error events are fired by hand because jsdom fetches no images by default.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setupDesignUnits } from '@ui/size/SizeExtension';
import { HeadWidget } from './HeadWidget';

// The design units outlive a single test: the ring test switches to a 750 wide screen, which would
// otherwise scale `w` in whatever runs after it.
afterEach(() => setupDesignUnits({ width: 375, height: 812, textScale: 1 }));

const AVATAR = 'http://127.0.0.1:16886/kelvo/upload/head/1.png';
/**
 * Queries the DOM anew on each call, so a check after an event sees the images as they are then.
 */
const imgs = () => Array.from(screen.getByTestId('head').querySelectorAll('img'));
const srcs = () => imgs().map((i) => i.getAttribute('src'));
const placeholderShown = () => srcs().some((s) => s?.endsWith('assets/image/icon_head_bg.png'));
const picture = () => imgs().find((i) => i.getAttribute('src') === AVATAR)!;

describe('HeadWidget', () => {
  it('an oval box of the given size showing the placeholder until the picture has loaded', () => {
    render(<HeadWidget url={AVATAR} height={44} width={44} />);
    const box = screen.getByTestId('head');
    expect(box.style).toMatchObject({ width: '44px', height: '44px' });
    expect(placeholderShown()).toBe(true);
    fireEvent.load(picture());
    expect(placeholderShown()).toBe(false);
    expect(box.querySelector('[data-head-state]')).toHaveAttribute('data-head-state', 'loaded');
  });

  it('keeps the placeholder when the picture fails to load', () => {
    render(<HeadWidget url={AVATAR} height={44} width={44} />);
    fireEvent.error(picture());
    expect(placeholderShown()).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['missing', undefined],
  ])('a %s address shows the placeholder without asking the network', (_name, url) => {
    render(<HeadWidget url={url} height={44} width={44} />);
    // Comparing the whole list also proves that no second image with another address was rendered.
    expect(srcs()).toEqual([expect.stringMatching(/assets\/image\/icon_head_bg\.png$/)]);
  });
});

describe('HeadWidget.color and .colorAsset', () => {
  it('color: the cover picture 1.w inside a white oval ring', () => {
    // At twice the 375 width, 1.w becomes 2px, while the 60 passed as logical px stays 60px.
    setupDesignUnits({ width: 750, height: 1624, textScale: 1 });
    render(<HeadWidget.color url={AVATAR} height={60} width={60} />);
    const box = screen.getByTestId('head');
    expect(box.style).toMatchObject({ width: '60px', height: '60px' });
    const img = picture();
    expect(img.style.objectFit).toBe('cover');
    expect((img.parentElement as HTMLElement).style.inset).toBe('2px');
  });

  it('colorAsset: the app icon from the assets, whatever the network does', () => {
    render(<HeadWidget.colorAsset height={60} width={60} />);
    expect(srcs()).toEqual([expect.stringMatching(/assets\/image\/ic_launcher\.png$/)]);
  });
});
