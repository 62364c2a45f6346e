import { Button } from 'antd-mobile';
import { useEffect, useMemo, useState } from 'react';
import type { BindMerchantItem } from '../../models/bind_invite_list';
import { useEntry, type Navigator } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import './sign_in.css';

/** The merchants that invited the user: bind to one, or refuse. It has no back control. */
export function BindMerchantPage(props: BasePageFields) {
  const users = useMemo(() => new UserService(), []);
  const entry = useEntry();
  const [items, setItems] = useState<readonly BindMerchantItem[]>([]);

  useEffect(() => {
    void Overlay.during(users.getBindInviteList()).then((list) => setItems(list?.items ?? []));
  }, [users]);

  /** Either answer makes the invitations just shown count as seen. */
  const markSeen = async () => {
    const store = getGlobalStore();
    const userId = store.userInfo?.userInfo?.id;
    if (userId !== undefined) await store.saveMerchantList(userId);
  };

  const bind = async (item: BindMerchantItem) => {
    await markSeen();
    if (await users.bindMerchant(item.merchantId ?? '')) {
      Overlay.showSuccess('绑定成功');
      entry.close(true);
    }
  };

  const refuse = async () => {
    await markSeen();
    entry.close(false);
  };

  return (
    <BasePage
      {...props}
      buildLeading={<span />}
      buildBody={
        <div className="bind-merchant-list">
          {items.map((item) => (
            <div key={item.id ?? item.merchantId} className="bind-merchant-item">
              <span>{item.merchantInfo?.companyName ?? ''}</span>
              <span className="bind-merchant-actions">
                <Button size="small" onClick={() => void refuse()}>
                  拒绝
                </Button>
                <Button size="small" color="primary" onClick={() => void bind(item)}>
                  绑定
                </Button>
              </span>
            </div>
          ))}
        </div>
      }
    />
  );
}

/** Opens the binding page as the home shell and the sign-in do; back does not leave it. */
export function openBindMerchantPage(navigator: Navigator): Promise<boolean | undefined> {
  return navigator.push<boolean>(
    <BindMerchantPage
      title="绑定商户"
      topBackgroundImage="assets/images/img_top_background_img.png"
      showAiButton
    />,
    { onBack: () => {} },
  );
}
