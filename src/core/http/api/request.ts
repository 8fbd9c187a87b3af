/** The page counter the paged wrappers send. */
export interface PageCounter {
  readonly page: number | bigint;
}
