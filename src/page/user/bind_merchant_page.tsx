import { useEffect, useMemo, useState } from 'react';
import { useTapGuard } from '../../components/buttons/act_once';
import { ConfirmDialog } from '../../components/dialogs/confirm_dialog';
import type { BindMerchantItem } from '../../models/bind_invite_list';
import { useEntry, useNavigator } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import { popUntilPage } from '../page_table';
import './sign_in.css';

const companyName = (item: BindMerchantItem) => item.merchantInfo?.companyName ?? '未知';

/** The question before binding: a switch when the user is bound to a merchant now. */
export function bindQuestion(item: BindMerchantItem, hasBoundMerchant: boolean): string {
  return hasBoundMerchant
    ? '绑定后，当前绑定的商户将自动解除绑定。解除绑定后，之前获取的员工激励会失效，请确认是否换绑？'
    : `确认绑定${companyName(item)}？`;
}

/** Both answers make the invitations just shown count as seen by the signed-in user. */
function markInvitationsSeen(): void {
  const store = getGlobalStore();
  const userId = store.userInfo?.userInfo?.id;
  if (userId !== undefined) void store.saveMerchantList(userId);
}

/**
 * The merchants that invited the user, the one bound now marked "当前商户": bind to another, or
 * refuse them all. It has no back control; its entry of the page table keeps the back button from
 * leaving it.
 */
export function BindMerchantPage(props: BasePageFields) {
  const userService = useMemo(() => new UserService(), []);
  const entry = useEntry();
  const navigator = useNavigator();
  const [inviteList, setInviteList] = useState<readonly BindMerchantItem[]>([]);
  const [hasBoundMerchant, setHasBoundMerchant] = useState(false);

  useEffect(() => {
    const fetchInviteList = async () => {
      Overlay.show();
      const list = await userService.getBindInviteList();
      Overlay.dismissSpinner();
      const items = list?.items ?? [];
      if (items.length === 0) return;
      setHasBoundMerchant(items.some((item) => item.isBind === 1));
      setInviteList(items);
    };
    void fetchInviteList();
  }, [userService]);

  const bindMerchant = async (merchantId: string) => {
    markInvitationsSeen();
    Overlay.show();
    const bound = await userService.bindMerchant(merchantId);
    Overlay.dismissSpinner();
    if (bound) {
      Overlay.showSuccess('绑定成功');
      if (navigator.isShown(entry.key)) navigator.popUntil();
    } else {
      Overlay.showError('绑定失败');
    }
  };

  // One question and one binding at a time: a tap meanwhile (a double tap on "绑定") does nothing.
  const guard = useTapGuard();
  const askToBind = (item: BindMerchantItem) =>
    guard.run(async () => {
      const confirmed = await ConfirmDialog.show(navigator, bindQuestion(item, hasBoundMerchant));
      if (confirmed === true) await bindMerchant(item.merchantId ?? '');
    });

  const refuse = () => {
    markInvitationsSeen();
    popUntilPage(navigator, 'StaffInfoPage');
  };

  return (
    <BasePage
      {...props}
      buildLeading={<span />}
      buildBody={
        <div className="bind-merchant-list">
          {inviteList.map((item, i) => (
            <div key={item.id ?? `${item.merchantId}-${i}`} className="bind-merchant-card">
              <span className="bind-merchant-name">{companyName(item)}</span>
              {item.isBind === 1 ? (
                <span className="bind-merchant-current">当前商户</span>
              ) : (
                <button
                  type="button"
                  className="bind-merchant-bind"
                  onClick={() => askToBind(item)}
                >
                  绑定
                </button>
              )}
            </div>
          ))}
        </div>
      }
      buildBottomNavigationBar={
        <div className="bind-merchant-bar">
          <button type="button" className="bind-merchant-refuse" onClick={refuse}>
            拒绝绑定
          </button>
        </div>
      }
    />
  );
}
