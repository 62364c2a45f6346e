import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useActOnce } from '../../components/buttons/act_once';
import { assetUrl } from '../../components/media/asset_url';
import { useEntry, useNavigator, type Navigator } from '../../platform/navigator';
import { Overlay } from '../../utils/overlay';
import { ContactCustomerDialog } from '../components/contact_customer_dialog';
import './social_account_form.css';

/** The highest price quote the app takes. */
const MAX_QUOTE = 1000000;

/**
 * The quote field's filter: keep the leading digits with an optional point and at most two
 * decimals (nothing without a leading digit), then take that only when it is empty or lies from
 * 0 to 1,000,000; otherwise the field keeps what it had. Cutting the text short may only drop
 * what was just added at its end (a third decimal, the tail of a paste): a keystroke that would
 * cut away what the field already held (a letter before the figures, a second point inside
 * them) is refused instead.
 */
export function filterQuote(next: string, previous: string): string {
  const kept = /^\d+\.?\d{0,2}/.exec(next)?.[0] ?? '';
  if (kept !== next && !cutsOnlyTheInsertion(previous, next, kept.length)) return previous;
  if (kept === '') return kept;
  const value = Number(kept);
  return value >= 0 && value <= MAX_QUOTE ? kept : previous;
}

/** Whether cutting `next` at `cut` drops only characters that the change put at its end. */
function cutsOnlyTheInsertion(previous: string, next: string, cut: number): boolean {
  let prefix = 0;
  while (prefix < previous.length && previous[prefix] === next[prefix]) prefix++;
  const sharedEnd = previous.length > prefix && previous.at(-1) === next.at(-1);
  return !sharedEnd && cut >= prefix;
}

/** A quote as the field starts with it: a whole number keeps one decimal (300 is "300.0"). */
export function quoteText(priceQuote: number | undefined): string {
  if (priceQuote === undefined) return '';
  return Number.isInteger(priceQuote) ? priceQuote.toFixed(1) : String(priceQuote);
}

/** The page that sends: whether it is still shown, and how it closes. */
export function useSubmittingPage(): { isShown: () => boolean; close: () => void } {
  const entry = useEntry();
  const navigator = useNavigator();
  return { isShown: () => navigator.isShown(entry.key), close: () => entry.close() };
}

/**
 * Sends a page's details. A non-empty answer is the backend's success message: shown, then the
 * page closes. An empty one is a refusal that the HTTP layer has reported; the page stays.
 */
export async function submitSocialInfo(
  send: () => Promise<string>,
  errorLog: string,
  page: { isShown: () => boolean; close: () => void },
): Promise<void> {
  try {
    const message = await Overlay.during(send());
    if (!page.isShown()) return;
    if (message !== '') {
      Overlay.showInfo(message);
      page.close();
    }
  } catch (error) {
    console.log(errorLog + String(error));
    if (page.isShown()) Overlay.showInfo('提交失败');
  }
}

export function LinkRow({
  value,
  onChange,
  className,
}: {
  value: string;
  onChange: (text: string) => void;
  className?: string;
}) {
  return (
    <label className={`social-form-row social-form-link ${className ?? ''}`}>
      <span className="social-form-label">账号链接</span>
      <TextArea
        className="social-form-input"
        placeholder="点此粘贴"
        value={value}
        onChange={onChange}
        autoSize={{ minRows: 1, maxRows: 5 }}
      />
    </label>
  );
}

export function QuoteRow({
  value,
  onChange,
  hint,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
}) {
  return (
    <label className="social-form-row social-form-quote">
      <span className="social-form-label">商单报价</span>
      <TextArea
        ref={(area: TextAreaRef | null) =>
          area?.nativeElement?.setAttribute('inputmode', 'decimal')
        }
        className="social-form-quote-input"
        placeholder={hint}
        value={value}
        onChange={(text) => onChange(filterQuote(text, value))}
        autoSize={{ minRows: 1, maxRows: 5 }}
        rows={1}
      />
    </label>
  );
}

export function TipRow({ navigator }: { navigator: Navigator }) {
  const contact = useActOnce(() => ContactCustomerDialog.show(navigator));
  return (
    <div className="social-form-tip">
      <span className="social-form-tip-text">链接一般位于：我的页面 - 分享 - 复制链接</span>
      <button type="button" className="social-form-tip-action" onClick={contact}>
        链接被占用？
      </button>
    </div>
  );
}

export function IntroductionPicture() {
  return (
    <div className="social-form-introduction">
      <img
        src={assetUrl('assets/images/img_social_media_user_introduction_my_link.png')}
        alt="链接位置示意"
      />
    </div>
  );
}

/** The platform row of the link cards. */
export function PlatformRow({ className }: { className?: string }) {
  return (
    <div className={`social-form-platform ${className ?? ''}`}>
      <span className="social-form-label">平台名片</span>
      <span className="social-form-platform-name">红薯名片</span>
    </div>
  );
}
