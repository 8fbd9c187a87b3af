/**
 * The handle through which a screen starts a refresh of its `RefreshList` (the list shows the
 * header refreshing and runs its refresh action). A call made before the list is on screen is
 * kept and runs once the list attaches.
 */
export class RefreshController {
  private target: (() => void) | undefined;
  private pending = false;

  callRefresh(): void {
    if (this.target) this.target();
    else this.pending = true;
  }

  /** The list attaches its start function; returns the detach step. */
  attach(start: () => void): () => void {
    this.target = start;
    if (this.pending) {
      this.pending = false;
      start();
    }
    return () => {
      if (this.target === start) this.target = undefined;
    };
  }
}
