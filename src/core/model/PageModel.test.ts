/*
 * Drives one counter through its steps in order: `init()` is called at 3, so the reset shows.
 */
import { PageModel } from './PageModel';

describe('PageModel', () => {
  it('starts at 1, counts up, starts over and jumps', () => {
    const m = new PageModel();
    expect(m.page).toBe(1);
    m.next();
    m.next();
    expect(m.page).toBe(3);
    m.init();
    expect(m.page).toBe(1);
    m.setPage(7);
    expect(m.page).toBe(7);
  });
});
