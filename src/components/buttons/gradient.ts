/** A point of a box: -1 is the left or top edge, 0 the centre, 1 the right or bottom edge. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const ALIGNMENTS: Record<Alignment, readonly [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

const round = (value: number) => Math.round(value * 100) / 100;

/**
 * A CSS linear gradient that runs from the point `begin` to the point `end` of a box of the given
 * size, the colours evenly spaced between the two points and the first and last held beyond them.
 * CSS measures its gradient line between the box's corners, so the stops are placed where the two
 * points fall on that line. Without a size (not laid out yet) the box counts as a square.
 */
export function linearGradient(
  colors: readonly string[],
  begin: Alignment,
  end: Alignment,
  width = 0,
  height = 0,
): string {
  const w = width > 0 && height > 0 ? width : 1;
  const h = width > 0 && height > 0 ? height : 1;
  const [bx, by] = ALIGNMENTS[begin];
  const [ex, ey] = ALIGNMENTS[end];
  const ax = ((bx + 1) / 2) * w;
  const ay = ((by + 1) / 2) * h;
  const dx = ((ex + 1) / 2) * w - ax;
  const dy = ((ey + 1) / 2) * h - ay;
  if (colors.length === 0) return 'none';
  if (colors.length === 1 || (dx === 0 && dy === 0)) {
    const only = colors[colors.length - 1] ?? colors[0];
    return `linear-gradient(${only}, ${only})`;
  }
  // CSS angles run clockwise from "up"; the gradient line passes through the centre.
  const angle = Math.atan2(dx, -dy);
  const ux = Math.sin(angle);
  const uy = -Math.cos(angle);
  const length = Math.abs(w * ux) + Math.abs(h * uy);
  const startX = w / 2 - (ux * length) / 2;
  const startY = h / 2 - (uy * length) / 2;
  const along = (x: number, y: number) => ((x - startX) * ux + (y - startY) * uy) / length;
  const t0 = along(ax, ay);
  const t1 = along(ax + dx, ay + dy);
  const stops = colors.map(
    (color, i) => `${color} ${round((t0 + ((t1 - t0) * i) / (colors.length - 1)) * 100)}%`,
  );
  const degrees = round(((angle * 180) / Math.PI + 360) % 360);
  return `linear-gradient(${degrees}deg, ${stops.join(', ')})`;
}
