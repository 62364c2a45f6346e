import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

/** Xiaohongshu authorization by QR code. */
export function XHSAuthorizationPage(props: BasePageFields) {
  return <InterimPage {...props} />;
}
