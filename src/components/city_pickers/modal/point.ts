/** One node of a region tree: a province, a prefecture, a county, or the empty node. */
export class Point {
  /** The region code; none on the empty node. */
  code?: string;
  name: string;
  /** One upper-case letter, the first of the name's pinyin. */
  letter?: string;
  /** The children, owned by this node. */
  child: Point[];

  constructor(fields: { code?: string; name: string; letter?: string; child?: Point[] }) {
    this.code = fields.code;
    this.name = fields.name;
    this.letter = fields.letter;
    this.child = fields.child ?? [];
  }

  /** The node that stands for nothing chosen at its level. */
  static empty(): Point {
    return new Point({ name: '' });
  }

  get isEmpty(): boolean {
    return this.code === undefined;
  }

  toString(): string {
    return (
      `Point {code: ${this.code ?? ''}, name: ${this.name}, letter: ${this.letter ?? ''}, ` +
      `child: Array & length = ${this.child.length}}`
    );
  }
}
