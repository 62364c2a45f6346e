/*
 * Shows the user's merchant binding and edits the staff record. On mount it starts three loads
 * that do not wait for each other; the store tree and the extension fields they bring feed the
 * rows. Edits stay in the page, the store in state and the field values inside the loaded models,
 * until the save checks them all and sends the store, then the fields. Rendering follows the
 * global store through a subscription, while handlers read its current value when they run.
 * Unbinding goes through a confirmation, refreshes the user and closes the page.
 */
import { useEffect, useMemo, useState } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { ConfirmDialog } from '../../components/dialogs/confirm_dialog';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { showModalBottomSheet } from '../../components/dialogs/modal_bottom_sheet';
import { MultiSelectDialog } from '../../components/pickers/multi_select_dialog';
import { StoreSelector } from '../../components/pickers/store_selector';
import type { ExtendSenceListModel } from '../../models/extend_sence_list_model';
import type { StoresModel } from '../../models/stores_model';
import { useEntry, useNavigator } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { getGlobalStore } from '../../stores/global_store';
import { useGlobalStore } from '../../stores/global_store_provider';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import { openPage } from '../page_table';
import { InfoRowWidget } from './info_row_widget';
import { checkExtendFields } from './staff_info_rules';
import './staff_info_page.css';

const SAVE_TEXT = { fontSize: 18, fontWeight: 'bold' } as const;

/**
 * The ZIB promoter's employment: the bound merchant (unbind, or switch through the binding page)
 * and the staff record (store and the merchant's extension fields), which "保存" sends.
 */
export function StaffInfoPage(props: BasePageFields) {
  // One service per mount. The loading effect depends on it, so a new instance on each render
  // would start the loads again and again.
  const userService = useMemo(() => new UserService(), []);
  const entry = useEntry();
  const navigator = useNavigator();
  // A function rather than a value, because it has to be asked again after each await.
  const isShown = () => navigator.isShown(entry.key);
  const userInfo = useGlobalStore((s) => s.userInfo);

  const [stores, setStores] = useState<readonly StoresModel[]>([]);
  // Taken from the user once, at mount. The empty string means that no store is chosen, which the
  // save refuses when a store is needed.
  const [selectedStoreId, setSelectedStoreId] = useState(
    () => getGlobalStore().userInfo?.storeInfo?.id ?? '',
  );
  const [storeText, setStoreText] = useState(() => {
    const store = getGlobalStore().userInfo?.storeInfo;
    return `${store?.city ?? ''} ${store?.storeName ?? ''}`;
  });
  // Undefined until the fields have loaded; rendering and saving both read that as an empty list.
  const [extendFields, setExtendFields] = useState<ExtendSenceListModel[] | undefined>();
  // The fields are edited in place; this redraws after an edit.
  const [, setEdits] = useState(0);
  // A changed counter forces the render. Setting the same array again would not, since React
  // compares by reference and the edited models stay in the same list.
  const redraw = () => setEdits((n) => n + 1);

  useEffect(() => {
    const merchant = getGlobalStore().userInfo?.merchantInfo;
    const merchantId = merchant?.id;
    const fetchShops = async () => {
      // The store tree is needed only when the merchant has stores enabled, the same condition
      // that shows the store row.
      if (!merchantId || !merchant.enableStore) return;
      setStores(await userService.getCityStores(merchantId));
    };
    const fetchBindInviteList = async () => {
      await userService.getBindInviteList();
    };
    const fetchExtendScene = async () => {
      if (!merchantId) return;
      setExtendFields(await userService.getExtendScene(merchantId));
    };
    // Each load has its own catch, so one that fails is logged and leaves the other two running.
    for (const load of [fetchShops, fetchBindInviteList, fetchExtendScene]) {
      void load().catch((error: unknown) => {
        console.log('员工信息加载失败: ' + String(error));
        Overlay.dismissSpinner();
      });
    }
  }, [userService]);

  const merchant = userInfo?.merchantInfo;
  const binding = userInfo?.bindingInfo;

  const openStoreSelector = () =>
    showModalBottomSheet(
      navigator,
      <StoreSelector
        tree={stores}
        onSelected={(province, city, district, store) => {
          // Only the page's state changes here; the choice reaches the backend with the save. The
          // id is what gets sent and the text is for display, so both must be set together.
          setSelectedStoreId(store.value);
          setStoreText(`${province.label}-${city.label}-${district.label} ${store.label}`);
        }}
      />,
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );

  const _showMultiSelectDialog = async (field: ExtendSenceListModel) => {
    const picked = await showModalBottomSheet<string[]>(
      navigator,
      <MultiSelectDialog
        title={'选择' + (field.attrName ?? '')}
        attrValues={field.attrValues}
        initialSelection={field.currentValue}
        multiple={field.attrType !== 'single_select'}
      />,
      { isScrollControlled: true, topRadius: 10 },
    );
    // No result means no change. An empty list is truthy and passes, so it clears the field.
    if (!picked) return;
    // Stores a copy, so the model does not share its array with the picker's result.
    field.currentValue = [...picked];
    redraw();
  };

  // Keeps a fixed order: unbind, refresh the user, close. An answer of false ends it with the page
  // open. The page is checked before the refresh and again after it, because the user can leave
  // during either request.
  const _confirmUnbind = async () => {
    try {
      Overlay.show();
      const unbound = await userService.unbindMerchant();
      Overlay.dismissSpinner();
      if (!unbound) return;
      if (isShown()) await getGlobalStore().updateUserInfo();
      if (isShown()) entry.close();
    } catch (error) {
      console.log('_submitUnbinding error: ' + String(error));
      Overlay.dismissSpinner();
    }
  };

  const _submitUnbinding = useActOnce(() =>
    ConfirmDialog.show(navigator, '确定解除?', {
      content: '解除绑定后，之前在商户获取的员工激励会失效，请确认是否解除。',
      // The dialog outlives a single render, so the page is checked again at the moment of
      // confirming. The promise is returned to the dialog.
      onConfirm: () => {
        if (isShown()) return _confirmUnbind();
      },
    }),
  );

  const switchMerchant = useActOnce(() => openPage(navigator, 'BindMerchantPage'));

  // Sends the staff record in two steps after checking both. Each way out shows a toast, and
  // nothing here dismisses the spinner separately, so a new early return has to consider both.
  const saveAction = async () => {
    Overlay.show();
    try {
      const current = getGlobalStore().userInfo;
      const merchantId = current?.merchantInfo?.id;
      // False only for a bound merchant with stores off: "m1" with 0 or no setting skips the
      // store, "m1" with 1 needs it. Without a merchant id it is true, so such a save ends at the
      // store step and never reaches the fields.
      const storeStep = !(merchantId && (current?.merchantInfo?.enableStore ?? 0) <= 0);
      // Everything is checked before anything is sent, so that a refused field saves nothing.
      if (storeStep && selectedStoreId === '') {
        Overlay.showText('请选择门店');
        return;
      }
      // Yields either one problem, the first in list order, or the values to send, keyed by field.
      const checked = checkExtendFields(extendFields ?? []);
      if ('problem' in checked) {
        Overlay.showError(checked.problem);
        return;
      }
      if (storeStep) {
        // The request is made only with a merchant id. Without one the chain is false and takes
        // the same path as a refusal.
        const saved =
          merchantId !== undefined &&
          merchantId !== '' &&
          (await userService.modifyBindStores(merchantId, selectedStoreId));
        if (!saved) {
          Overlay.showText('保存失败');
          return;
        }
      }
      // A merchant without extension fields gives no values, so no request is made. By this point
      // the store has already been accepted.
      if (Object.keys(checked.values).length > 0) {
        const saved = await userService.saveExtendScene({
          merchant_id: merchantId,
          user_id: current?.userInfo?.id,
          fields: checked.values,
        });
        if (!saved) {
          Overlay.showError('保存失败');
          return;
        }
      }
      Overlay.showText('保存成功');
    } catch (error) {
      console.log('保存员工信息失败: ' + String(error));
      Overlay.showText('保存失败');
    }
  };

  // Only the exact status 1 counts; a missing binding is shown as not activated.
  const activated = binding?.activeStatus === 1;
  return (
    <BasePage
      {...props}
      buildBody={
        <div className="staff-info-scroll">
          <section className="staff-info-card">
            <div className="staff-info-card-head">
              <span className="staff-info-card-title">绑定商户信息</span>
              <button type="button" className="staff-info-pill" onClick={_submitUnbinding}>
                解除绑定
              </button>
              <button type="button" className="staff-info-pill" onClick={switchMerchant}>
                换绑
              </button>
            </div>
            <div className="staff-info-line">
              商户名称 <span className="staff-info-grey">{merchant?.companyName ?? ''}</span>
            </div>
            <div className="staff-info-line">
              账号状态{' '}
              {activated ? (
                <span className="staff-info-grey">已激活</span>
              ) : (
                <>
                  <span className="staff-info-red">未激活</span>{' '}
                  <span className="staff-info-grey">未激活的账号无法做任务</span>
                </>
              )}
            </div>
          </section>
          <section className="staff-info-card">
            <div className="staff-info-card-title">员工信息</div>
            <InfoRowWidget label="姓名" value={binding?.employeeName ?? ''} hint="" />
            {(merchant?.enableStore ?? 0) > 0 ? (
              <InfoRowWidget
                label="门店"
                value={storeText}
                hint=""
                showArrow
                isRequired
                onTap={openStoreSelector}
              />
            ) : null}
            {(extendFields ?? []).map((field, i) => {
              const name = field.attrName ?? '';
              // Several choices show as one text, such as "周一,周三"; a number field holds a single
              // entry, so the join leaves it as typed.
              const value = field.currentValue.join(',');
              // Numbers are typed in the row itself; any other type opens the picker.
              return field.attrType === 'number' ? (
                <InfoRowWidget
                  key={`extend_${i}`}
                  label={name}
                  value={value}
                  hint={'请输入' + name}
                  isNumber
                  isRequired={field.fillType === 1}
                  onChanged={(text) => {
                    // The typed text replaces the whole list as its one entry, the same shape the
                    // picker writes, so the save can treat both kinds alike.
                    field.currentValue = [text];
                    redraw();
                  }}
                />
              ) : (
                <InfoRowWidget
                  key={`extend_${i}`}
                  label={name}
                  value={value}
                  hint={'请选择' + name}
                  showArrow
                  isRequired={field.fillType === 1}
                  onTap={() => _showMultiSelectDialog(field)}
                />
              );
            })}
          </section>
        </div>
      }
      buildBottomNavigationBar={
        <div className="staff-info-bar">
          <GradientElevatedButton
            className="staff-info-save"
            text="保存"
            borderRadius={8}
            textStyle={SAVE_TEXT}
            onPressed={saveAction}
          />
        </div>
      }
    />
  );
}
