import QRCode from 'qrcode';
import type { RouteModule } from '../types';
import { DOCUMENTS_PATH } from './documents';

/** What the customer-service QR code opens (a WeChat contact in the real service). */
const SERVICE_CHAT = 'https://work.weixin.qq.com/kfid/zib-demo-service';

/** The complaint page's customer-service QR picture, on the static host beside the documents. */
export const complaintRoutes: RouteModule = (app) => {
  let picture: Promise<Buffer> | undefined;
  app.get(`${DOCUMENTS_PATH}/zib/app/images/conplaint_qrcode.png`, async (c) => {
    picture ??= QRCode.toBuffer(SERVICE_CHAT, { type: 'png', width: 340, margin: 2 });
    return c.body(new Uint8Array(await picture), 200, {
      'Content-Type': 'image/png',
      'Access-Control-Allow-Origin': '*',
    });
  });
};
