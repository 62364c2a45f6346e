import type { ReactNode } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { assetUrl } from '../../components/media/asset_url';
import './setting.css';

/**
 * A 55-high row of the settings cards: the bold label, an optional value, the arrow. A tap acts
 * once while the promise `onTap` returns (a page it opens, a request) is pending.
 */
export function SettingRow({
  label,
  value,
  onTap,
  arrow = true,
}: {
  label: ReactNode;
  value?: ReactNode;
  onTap?: () => unknown;
  arrow?: boolean;
}) {
  const tap = useActOnce(onTap);
  return (
    <div className="setting-row" role={onTap ? 'button' : undefined} onClick={tap}>
      <span className="setting-row-label">{label}</span>
      <span className="setting-row-end">
        {value !== undefined ? <span className="setting-row-value">{value}</span> : null}
        {arrow ? (
          <img
            className="setting-row-arrow"
            src={assetUrl('assets/images/icons/icon_arrow_right.svg')}
            alt=""
          />
        ) : null}
      </span>
    </div>
  );
}

/** The number of the signed-in account as the account pages show it: "+86 13800000001". */
export const oldNumberText = (user: { countryCode?: string; mobile?: string } | undefined) =>
  `+${user?.countryCode ?? ''} ${user?.mobile ?? ''}`;

/** A row of the account cards (phone change, account deletion): the label, then its content. */
export function AccountCardRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="account-card-row">
      <span className="account-card-label">{label}</span>
      {children}
    </div>
  );
}
