// The do-task road's drawings: the generate button's sparkle (PNG, enabled and disabled), the
// arrow between the two steps (SVG) and the "正在生成中" animation (GIF, encoded here).

/** Four-pointed sparkles at 3x of their 16 × 16 slot. */
const feature = (from: string, to: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 16 16">
  <defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <path d="M7 1.5c.5 3 1.9 4.4 5 5-3.1.6-4.5 2-5 5-.5-3-1.9-4.4-5-5 3.1-.6 4.5-2 5-5z" fill="url(#f)"/>
  <path d="M12.5 9.5c.25 1.5.95 2.2 2.5 2.5-1.55.3-2.25 1-2.5 2.5-.25-1.5-.95-2.2-2.5-2.5 1.55-.3 2.25-1 2.5-2.5z" fill="url(#f)"/>
</svg>`;

export const doTaskPictures: Record<string, string> = {
  'icons/icon_feature.png': feature('#FFDDED', '#FFCAD2'),
  'icons/icon_feature_disable.png': feature('#B3B3B3', '#B3B3B3'),
};

const stepArrow = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="10" viewBox="0 0 24 10">
  <defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#d6cbff"/><stop offset="1" stop-color="#ffa3b0"/>
  </linearGradient></defs>
  <path d="M1 5h19M16 1.5 20.5 5 16 8.5" fill="none" stroke="url(#a)" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

export const doTaskSvgFiles: Record<string, string> = {
  'img_step_arrow_right2.svg': stepArrow,
};

/**
 * Three dots that swell in turn, 96 × 32, 12 frames of 80 ms, on a transparent ground. GIF with a
 * four-colour palette; the pixels go out as LZW codes of three bits with a clear code after every
 * second one, which any decoder reads and no compression table is needed for.
 */
export function loadingGif(): Uint8Array {
  const width = 96;
  const height = 32;
  const frames = 12;
  const palette = [0xfafaf8, 0xd6cbff, 0xffa3b0, 0xff2e4d];
  const bytes: number[] = [];
  const word = (n: number) => bytes.push(n & 0xff, n >> 8);
  bytes.push(...Array.from('GIF89a', (c) => c.charCodeAt(0)));
  word(width);
  word(height);
  bytes.push(0xf1, 0, 0); // global palette of 4 colours
  for (const rgb of palette) bytes.push(rgb >> 16, (rgb >> 8) & 0xff, rgb & 0xff);
  bytes.push(0x21, 0xff, 11, ...Array.from('NETSCAPE2.0', (c) => c.charCodeAt(0)), 3, 1, 0, 0, 0);
  for (let f = 0; f < frames; f++) {
    bytes.push(0x21, 0xf9, 4, 0x05, 8, 0, 0, 0); // 80 ms, colour 0 transparent
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0);
    const pixels: number[] = [];
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        let colour = 0;
        for (let d = 0; d < 3; d++) {
          const phase = (f / frames) * 2 * Math.PI - (d * 2 * Math.PI) / 3;
          const radius = 6 + 4 * Math.max(0, Math.sin(phase));
          const dx = x - (20 + d * 28);
          const dy = y - 16;
          if (dx * dx + dy * dy <= radius * radius) colour = d + 1;
        }
        pixels.push(colour);
      }
    bytes.push(2); // minimum code size
    let bits = 0;
    let bitCount = 0;
    const out: number[] = [];
    const code = (c: number) => {
      bits |= c << bitCount;
      bitCount += 3;
      while (bitCount >= 8) {
        out.push(bits & 0xff);
        bits >>= 8;
        bitCount -= 8;
      }
    };
    pixels.forEach((p, i) => {
      if (i % 2 === 0) code(4);
      code(p);
    });
    code(5);
    if (bitCount > 0) out.push(bits & 0xff);
    for (let i = 0; i < out.length; i += 255) {
      const block = out.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}
