/**
 * Runs asynchronous jobs one after the other, in the order they were added. The managers run
 * every look-then-write through one, so two writes issued together cannot both find no row and
 * both insert one.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
