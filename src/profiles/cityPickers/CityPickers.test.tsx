/*
 * Opens the city picker through its public call, over a page, and checks the route it uses and the
 * answer it gives. Taps go through the list options, and settle lets the picker react before the
 * next step.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRoute } from '@ui/nav';
import { contextOf } from '@test/sessionKit';
import { endSession, freshSession, mountPage, settle } from '@test/screenKit';
import { CityPickers } from './CityPickers';
import type { Result } from './Result';

beforeEach(async () => {
  vi.useFakeTimers();
  await freshSession();
});
afterEach(() => {
  endSession();
  vi.useRealTimers();
});

/** Opens the picker from a page, as the profile editor does; the answer stays 'open' until it resolves. */
async function openPicker(currentCity = '') {
  // The route is loaded before the picker is asked for, so opening it does not wait for an import.
  await act(() => loadRoute('fullPageCityPicker'));
  const { nav } = await mountPage(<div>资料</div>);
  // 'open' marks a promise not yet settled; undefined would not do, as it is a valid answer.
  let answer: Result | undefined | 'open' = 'open';
  act(() => {
    void CityPickers.showFullPageCityPicker(contextOf(nav), currentCity).then((r) => (answer = r));
  });
  await settle();
  // The answer is read through a function because it changes later; a plain value would stay
  // 'open'.
  return { nav, answer: () => answer };
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('option', { name }));
  await settle();
};

describe('CityPickers.showFullPageCityPicker', () => {
  it('opens the picker as the route "fullPageCityPicker", rising linearly in 250 ms', async () => {
    const { nav } = await openPicker();
    const top = nav.stack.at(-1)!;
    expect(top.name).toBe('fullPageCityPicker');
    expect(top.transition).toMatchObject({
      enterMs: 250,
      enterEasing: 'linear',
      hidden: { transform: 'translateY(100%)' },
    });
    expect(screen.getByText('所在地')).toBeInTheDocument();
  });

  it('resolves to the province and city tapped, and closes the picker', async () => {
    const { nav, answer } = await openPicker();
    await tap('广东省');
    await tap('深圳市');
    expect(answer()).toMatchObject({
      provinceId: '440000',
      provinceName: '广东省',
      cityId: '440300',
      cityName: '深圳市',
    });
    // The route must be off the stack, not merely answered.
    expect(nav.stack.map((r) => r.name)).not.toContain('fullPageCityPicker');
  });

  it('resolves to nothing when the user leaves at the province level', async () => {
    const { nav, answer } = await openPicker();
    await act(() => nav.maybePop());
    await settle();
    // Undefined rather than 'open' shows that leaving does resolve the promise.
    expect(answer()).toBeUndefined();
  });
});
