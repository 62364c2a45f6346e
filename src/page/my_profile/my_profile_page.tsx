import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

/** The profile tab (tab 2 for both roles). */
export function MyProfilePage(props: BasePageFields) {
  return <InterimPage {...props} />;
}
