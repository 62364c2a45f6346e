/*
 * Lists the user's addresses and keeps the list current after each change. fetchData is the one
 * place that loads: it runs on opening, on pull to refresh, after an edit page that saved, and
 * after a deletion attempt. A ref keeps two loads from overlapping. In select mode a tap on a card
 * closes the page with that address as its result. The bottom button is exported because the edit
 * page uses it too.
 */
import { PullToRefresh } from '../../components/pull_to_refresh/pull_to_refresh';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import type { AddressModel } from '../../models/address_model';
import { useEntry, useNavigator } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { Overlay } from '../../utils/overlay';
import { overlaySpinner } from '../../utils/use_paged_list';
import { BasePage, type BasePageFields } from '../base_page';
import { openPage } from '../page_table';
import { AddressCard } from './address_card';
import './address.css';
import { FirstRequests } from '../first_requests';

export interface AddressListPageProps extends BasePageFields {
  /** A tap on an address closes the page and hands that address back. */
  selectMode?: boolean;
}

/** The bottom bar of the address pages: one gradient button above the bottom inset. */
export function AddressBottomButton({
  text,
  onPressed,
}: {
  text: string;
  onPressed: () => unknown;
}) {
  return (
    <div className="address-bottom-bar">
      <GradientElevatedButton
        text={text}
        onPressed={onPressed}
        size={{ width: Infinity, height: 45 }}
        textStyle={{ fontSize: 18, fontWeight: 'bold' }}
      />
    </div>
  );
}

/** The user's delivery addresses: pull to reload, add, edit, delete; in select mode, pick one. */
export function AddressListPage({ selectMode = false, ...frame }: AddressListPageProps) {
  const userService = useMemo(() => new UserService(), []);
  const entry = useEntry();
  const navigator = useNavigator();
  const [addresses, setAddresses] = useState<readonly AddressModel[]>([]);
  // A ref, since its new value must be visible at once to the next call and should not cause a
  // render.
  const isLoading = useRef(false);

  const fetchData = useCallback(async () => {
    // A call during a running load is dropped, not queued.
    if (isLoading.current) return;
    // The spinner leaves a toast on screen: a reload follows "删除成功" and the edit page's save.
    overlaySpinner.show();
    isLoading.current = true;
    try {
      const list = await FirstRequests.addresses.take();
      overlaySpinner.hide();
      // The answer may arrive after the page was left; it is then ignored.
      if (navigator.isShown(entry.key)) setAddresses(list.addresses);
    } catch (error) {
      console.log('Error fetching data: ' + String(error));
      overlaySpinner.hide();
    }
    // Reached after success and failure alike, because the catch does not rethrow. Otherwise one
    // failed load would block later ones.
    isLoading.current = false;
  }, [navigator, entry.key]);

  // void discards the promise, since React expects an effect to return nothing or a cleanup
  // function.
  useEffect(() => void fetchData(), [fetchData]);

  const refresh = () => {
    // Empties the list first, so old cards do not show during the reload.
    setAddresses([]);
    void fetchData();
  };

  const navigateToEditPage = async (address?: AddressModel) => {
    const saved = await openPage(navigator, 'AddressEditPage', { address });
    // Leaving the edit page without saving does not give true, so the list stays as it is.
    if (saved === true) refresh();
  };

  // A refusal is shown but not thrown, so the reload chained to this call follows it too.
  const deleteAddress = async (address: AddressModel) => {
    if (await userService.deleteAddress(address.id)) Overlay.showSuccess('删除成功');
    else Overlay.showError('删除失败');
  };

  return (
    <BasePage
      {...frame}
      buildBody={
        <PullToRefresh onRefresh={async () => refresh()}>
          <div className="address-list">
            {addresses.map((address, i) => (
              <AddressCard
                key={address.id || `address-${i}`}
                address={address}
                isSelect={selectMode}
                onDelete={() => deleteAddress(address).then(fetchData)}
                onEdit={(a) => navigateToEditPage(a)}
                onSelect={selectMode ? (a) => entry.close(a) : undefined}
              />
            ))}
          </div>
        </PullToRefresh>
      }
      buildBottomNavigationBar={
        <AddressBottomButton text="新增地址" onPressed={() => navigateToEditPage()} />
      }
    />
  );
}
