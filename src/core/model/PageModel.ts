/** The page counter of one paged list; the paged requests send `page`. */
export class PageModel {
  page = 1;

  /** A refresh starts over. */
  init(): void {
    this.page = 1;
  }

  /** The next page is wanted. */
  next(): void {
    this.page += 1;
  }

  setPage(n: number): void {
    this.page = n;
  }
}
