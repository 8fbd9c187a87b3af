/** An empty child list that nothing can append to (a push throws). */
export function frozenChildren(): Point[] {
  return Object.freeze<Point[]>([]) as Point[];
}

/** One node of a region tree. */
export class Point {
  /** A node for a code the table does not hold: no code, no name, no children (frozen). */
  static readonly nullPoint: Point = Object.freeze(new Point(undefined, frozenChildren(), ''));

  constructor(
    /** The region code as a number (up to twelve digits, exact in a double). */
    readonly code: number | undefined,
    /** The children, in table order. */
    readonly child: Point[],
    /** One lower-case letter: the pinyin initial of the name. */
    readonly letter: string,
    readonly name?: string,
  ) {}

  /** For logs only; the form ends with the child count, without a closing brace. */
  toString(): string {
    return `{code: ${this.code ?? 'null'}, name: ${this.name ?? 'null'}, letter: ${this.letter}, child: Array & length = ${this.child.length}`;
  }
}
