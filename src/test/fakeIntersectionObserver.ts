/**
 * An `IntersectionObserver` whose targets come into view when the test says so (`fire`), for the
 * load-more footer of the lists: `vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)`
 * and clear `FakeIntersectionObserver.all` before each test.
 */
export class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  targets: Element[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(t: Element) {
    this.targets.push(t);
  }
  disconnect() {
    FakeIntersectionObserver.all = FakeIntersectionObserver.all.filter((o) => o !== this);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  /** Every target of this observer is in view. */
  fire() {
    this.cb(
      this.targets.map((target) => ({ isIntersecting: true, target }) as IntersectionObserverEntry),
      this as never,
    );
  }
}
