/*
 * Edits one text, the quote, seeded from the priceQuote prop and sent when the button is pressed.
 * The button sits inside the body, below the scrolling part, and gets the submit callback
 * directly.
 */
import { useMemo, useState } from 'react';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { UserService } from '../../service/user_service';
import { BasePage, type BasePageFields } from '../base_page';
import { QuoteRow, quoteText, submitSocialInfo, useSubmittingPage } from './social_account_form';

/**
 * Kept outside the component so that every render passes the same style object.
 */
const SUBMIT_TEXT = { fontSize: 18, fontWeight: 'bold' } as const;

/** "完善报价": the Douyin price quote. */
export function UpdateQuotePage({
  priceQuote,
  ...frame
}: BasePageFields & { priceQuote: number | undefined }) {
  const userService = useMemo(() => new UserService(), []);
  const page = useSubmittingPage();
  // The initializer runs on the first render only, so a later change of priceQuote does not
  // overwrite what the user has typed.
  const [quote, setQuote] = useState(() => quoteText(priceQuote));

  // This page has no link field, so the link argument is the empty text.
  const _submitInfo = () =>
    submitSocialInfo(
      () => userService.addSocialMedia('', 'douyin', quote),
      'addSocialMedia error: ',
      page,
    );

  return (
    <BasePage
      {...frame}
      className="update-quote-page"
      buildBody={
        <>
          <div className="social-form-scroll">
            <div className="social-form-card">
              <QuoteRow value={quote} onChange={setQuote} hint="请输入" />
            </div>
          </div>
          <div className="update-quote-bar">
            <GradientElevatedButton
              text="提交"
              borderRadius={8}
              className="social-form-wide-button"
              textStyle={SUBMIT_TEXT}
              onPressed={_submitInfo}
            />
          </div>
        </>
      }
    />
  );
}
