// What the drawing scripts share: the frame of a drawing and the ink of the icons.

/** The near-black of the icons and headings. */
export const INK = '#1a1a1a';

/**
 * A drawing of `size` × `size` pixels over a square view box of `grid` units, so that the same
 * body draws at any scale (e.g. a 24-unit icon at 3x of a 22-pixel slot).
 */
export const svgTile = (size: number, grid: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${grid} ${grid}">${body}</svg>`;
