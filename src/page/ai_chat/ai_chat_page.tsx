import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

/** The AI customer-service chat. */
export function AiChatPage(props: BasePageFields) {
  return <InterimPage {...props} />;
}
