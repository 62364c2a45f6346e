import QRCode from 'qrcode';

/** The code's box on the page: 170 square with a 1-pixel border; the code inside is 150. */
export const QR_BOX_SIZE = 170;
export const QR_CODE_SIZE = 150;
const BORDER_COLOR = '#E6E6E6';

/** The code of a text as an SVG picture address, for the page's box. */
export async function qrCodeSvgUrl(text: string): Promise<string> {
  const svg = await QRCode.toString(text, { type: 'svg' });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The code's box as it shows on the page (white, the grey border, the code centred), drawn on an
 * offscreen canvas at the given pixel ratio and encoded as PNG; none when it cannot be drawn.
 */
export async function captureQrCodeBox(text: string, pixelRatio = 3): Promise<Blob | undefined> {
  try {
    const size = QR_BOX_SIZE * pixelRatio;
    const box = document.createElement('canvas');
    box.width = size;
    box.height = size;
    const context = box.getContext('2d');
    if (!context) return undefined;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size, size);
    context.strokeStyle = BORDER_COLOR;
    context.lineWidth = pixelRatio;
    context.strokeRect(pixelRatio / 2, pixelRatio / 2, size - pixelRatio, size - pixelRatio);
    const code = document.createElement('canvas');
    await QRCode.toCanvas(code, text, { width: QR_CODE_SIZE * pixelRatio });
    const offset = Math.round((size - code.width) / 2);
    context.drawImage(code, offset, offset);
    const png = await new Promise<Blob | null>((resolve) => box.toBlob(resolve, 'image/png'));
    return png ?? undefined;
  } catch (error) {
    console.log('生成二维码图片失败: ' + String(error));
    return undefined;
  }
}
