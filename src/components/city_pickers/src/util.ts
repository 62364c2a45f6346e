import { Point } from '../modal/point';

/** The font size of a wheel item, by the number of characters of its name. */
export function wheelFontSize(name: string): number {
  const length = [...name].length;
  if (length === 0) return 13;
  if (length <= 3) return 20;
  if (length === 4) return 18;
  if (length === 5) return 16;
  if (length === 6) return 12;
  if (length <= 9) return 10;
  return 7;
}

/** The first child of a node; the empty node when it has none. */
export function firstChild(node: Point): Point {
  return node.child[0] ?? Point.empty();
}

/**
 * The child at a wheel position. A position past the end (the wheel was turned on a list that has
 * since been replaced by a shorter one) gives the last child; no children give the empty node.
 */
export function childAt(node: Point, index: number): Point {
  const { child } = node;
  return child[Math.min(Math.max(index, 0), child.length - 1)] ?? Point.empty();
}

/** The position of a node in a list, found by its code; -1 for the empty node or no match. */
export function indexByCode(list: readonly Point[], node: Point): number {
  if (node.isEmpty) return -1;
  return list.findIndex((item) => item.code === node.code);
}
