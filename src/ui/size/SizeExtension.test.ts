/*
 * Checks the conversion of design units to pixels on a 375 x 812 design: `w` follows the width,
 * `h` the height, and `sp` the width divided by the text scale. The recorded metrics are shared
 * module state, so they are put back to one pixel per unit after each test. The `initDesignUnits`
 * tests also switch the platform and replace the text zoom plugin.
 */
import { setPlatformForTests } from '@core/platform';
import { h, initDesignUnits, setupDesignUnits, sp, w } from './SizeExtension';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted too.
 */
const zoom = vi.hoisted(() => ({ set: vi.fn(), get: vi.fn() }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: zoom }));

afterEach(() => {
  setPlatformForTests(undefined);
  zoom.set.mockReset();
  zoom.get.mockReset();
  vi.restoreAllMocks();
  setupDesignUnits({ width: 375, height: 812, textScale: 1 });
});

describe('design units', () => {
  // For 414 x 896: 20 * 414 / 375 = 22.08 and 20 * 896 / 812 = 22.069. At width 750 with text
  // scale 2, `sp` is 20 * 2 / 2 = 20.
  it.each([
    { width: 375, height: 812, textScale: 1, w20: 20, h20: 20, sp20: 20 },
    { width: 750, height: 1624, textScale: 2, w20: 40, h20: 40, sp20: 20 },
    { width: 750, height: 1624, textScale: 1, w20: 40, h20: 40, sp20: 40 },
    { width: 414, height: 896, textScale: 1, w20: 22.08, h20: 22.068965517241377, sp20: 22.08 },
  ])('$width x $height at text scale $textScale', ({ width, height, textScale, w20, h20, sp20 }) => {
    setupDesignUnits({ width, height, textScale });
    expect(w(20)).toBeCloseTo(w20, 9);
    expect(h(20)).toBeCloseTo(h20, 9);
    expect(sp(20)).toBeCloseTo(sp20, 9);
  });

  it('writes the per-unit sizes to :root for stylesheets', () => {
    setupDesignUnits({ width: 750, height: 1624, textScale: 2 });
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--dw')).toBe('2px');
    expect(root.getPropertyValue('--dh')).toBe('2px');
    expect(root.getPropertyValue('--dsp')).toBe('1px');
  });

  it('keeps the recorded values when the window changes later', () => {
    setupDesignUnits({ width: 750, height: 1624, textScale: 1 });
    window.innerHeight = 400; // keyboard open
    // 812 * 2 = 1624: the height recorded at setup counts, not the current window.
    expect(h(812)).toBe(1624);
  });

  it('ignores unusable metrics instead of producing NaN sizes', () => {
    setupDesignUnits({ width: 0, height: Number.NaN, textScale: 0 });
    // Each unusable metric leaves a factor of 1.
    expect([w(20), h(20), sp(20)]).toEqual([20, 20, 20]);
  });
});

describe('initDesignUnits', () => {
  it('pins the text zoom on a phone and records the root box', async () => {
    setPlatformForTests('android');
    zoom.set.mockResolvedValue(undefined);
    const root = document.createElement('div');
    vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ width: 750, height: 1624 } as DOMRect);
    await initDesignUnits(root);
    expect(zoom.set).toHaveBeenCalledWith({ value: 1 });
    // The pin succeeded, so the text scale is 1 and `sp` doubles just as `w` does.
    expect([w(20), h(20), sp(20)]).toEqual([40, 40, 40]);
  });

  it('divides out the zoom it could not pin', async () => {
    setPlatformForTests('ios');
    zoom.set.mockRejectedValue(new Error('not available'));
    zoom.get.mockResolvedValue({ value: 1.25 });
    // With no root element the window size is used; jsdom's default width is not 375, so it is set
    // here.
    window.innerWidth = 375;
    window.innerHeight = 812;
    await initDesignUnits(null);
    // 20 / 1.25 = 16; the zoom affects `sp` only, so `w` stays 20.
    expect(sp(20)).toBe(16);
    expect(w(20)).toBe(20);
  });

  it('touches no text zoom in a browser', async () => {
    window.innerWidth = 375;
    window.innerHeight = 812;
    await initDesignUnits();
    expect(zoom.set).not.toHaveBeenCalled();
    expect(sp(20)).toBe(20);
  });
});
