import type { BasePageFields } from './base_page';
import { InterimPage } from './interim_page';

// Pages the profile tab opens whose features come later: each shows its title and what it was
// opened with until then.

export function StaffInfoPage(props: BasePageFields) {
  return <InterimPage {...props} />;
}

/** The Xiaohongshu profile link page, opened with the link pasted so far. */
export function ViewProfilePage({ profileUrl, ...frame }: BasePageFields & { profileUrl: string }) {
  return <InterimPage {...frame} detail={profileUrl} />;
}

/** The Douyin quote page, opened with the quote so far. */
export function UpdateQuotePage({
  priceQuote,
  ...frame
}: BasePageFields & { priceQuote: number | undefined }) {
  return <InterimPage {...frame} detail={priceQuote === undefined ? '' : String(priceQuote)} />;
}
