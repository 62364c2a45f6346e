/*
 * Shows the form that adds or changes one address and sends it to the user service. prefillAddress
 * turns a stored address into the starting draft, the controllers and state hold the edits, and
 * saving runs addressProblem, then savedArea, then the request. The region lives as six separate
 * parts in the form but as two joined texts in the stored address, so it is split on the way in
 * and joined on the way out. The starting region object is kept, because saving compares against
 * it to tell whether a new region was picked.
 */
import { useMemo, useState } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { assetUrl } from '../../components/media/asset_url';
import { CityPickers } from '../../components/city_pickers/src/city_picker';
import { InputClearButton } from '../../components/inputs/input_clear_button';
import { PhoneInputWidget } from '../../components/inputs/phone_input_widget';
import {
  TextEditingController,
  useControllerValue,
} from '../../components/inputs/text_editing_controller';
import type { AddressModel } from '../../models/address_model';
import { useEntry, useNavigator } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import { ClearableField } from '../user/account_form';
import { limitName } from '../user/common_sign_up_page';
import { AddressBottomButton } from './address_list_page';
import './address.css';

/** A picked region: province, city and district, each with its code and name. */
export interface Region {
  /**
   * A part that the address lacks is an empty string: the codes "110000,110100" give an areaId of
   * ''.
   */
  provinceId: string;
  cityId: string;
  areaId: string;
  provinceName: string;
  cityName: string;
  areaName: string;
}

/** Where the region picker opens for a new address. */
export const DEFAULT_PICKER_CODE = '110000';

/**
 * region is missing only until one is picked for a new address; a stored address has one from the
 * start, even if its parts are empty.
 */
export interface AddressDraft {
  name: string;
  mobile: string;
  street: string;
  dialCode: string;
  region?: Region;
}

/**
 * The form as it starts: empty for a new address; for a stored one its fields, its dialling code
 * (or "86") and its region split from `area_code` (at ",") and `area` (at "-") part by part.
 */
export function prefillAddress(address: AddressModel | undefined): AddressDraft {
  if (!address) return { name: '', mobile: '', street: '', dialCode: '86' };
  const codes = address.areaCode.split(',');
  const names = address.area.split('-');
  // Fills up a short list: for "北京市-市辖区" index 2 does not exist and gives ''.
  const part = (list: string[], i: number) => list[i] ?? '';
  return {
    name: address.name,
    mobile: address.mobile,
    street: address.address,
    dialCode: address.countryCode || '86',
    region: {
      provinceId: part(codes, 0),
      cityId: part(codes, 1),
      areaId: part(codes, 2),
      provinceName: part(names, 0),
      cityName: part(names, 1),
      areaName: part(names, 2),
    },
  };
}

/** The region code the picker opens at: the stored address's last code, or Beijing. */
export const pickerCode = (address: AddressModel | undefined) =>
  address ? (address.areaCode.split(',').at(-1) ?? '') : DEFAULT_PICKER_CODE;

export const regionText = (region: Region) =>
  [region.provinceName, region.cityName, region.areaName].join('-');

/**
 * What "保存" writes as `area` and `area_code`: the stored form of an address whose region was not
 * picked anew, otherwise the picked parts joined, never with an empty last part.
 */
export function savedArea(
  region: Region,
  unchanged: AddressModel | undefined,
): { area: string; areaCode: string } {
  // Returns the stored texts untouched, so an address in an unusual form is not rewritten by
  // splitting and joining it.
  if (unchanged) return { area: unchanged.area, areaCode: unchanged.areaCode };
  // Drops empty parts from the end only: 北京市, 北京市 and '' become "北京市-北京市". An empty part in the
  // middle stays, so that the parts after it keep their position when the text is split again.
  const join = (parts: string[], separator: string) => {
    const kept = [...parts];
    while (kept.length > 0 && kept.at(-1) === '') kept.pop();
    return kept.join(separator);
  };
  return {
    area: join([region.provinceName, region.cityName, region.areaName], '-'),
    areaCode: join([region.provinceId, region.cityId, region.areaId], ','),
  };
}

/** The first failing check of "保存", as its toast. */
export function addressProblem(draft: AddressDraft): string | undefined {
  // The order decides which message appears: an empty form reports the contact name first. Only
  // emptiness is checked, so a mobile of "1" passes.
  if (!draft.name) return '请输入联系人';
  if (!draft.mobile) return '请输入联系电话';
  if (!draft.region) return '请选择地区';
  if (!draft.street) return '请输入详细地址';
  return undefined;
}

export interface AddressEditPageProps extends BasePageFields {
  /** The address to change; none adds one. */
  address?: AddressModel;
}

/** Adds or changes one address; closes with true once saved. */
export function AddressEditPage({ address, ...frame }: AddressEditPageProps) {
  const userService = useMemo(() => new UserService(), []);
  const entry = useEntry();
  const navigator = useNavigator();
  // Computed once, on the first render. A fresh prefill on each render would build a new region
  // object and break the comparison made when saving.
  const [start] = useState(() => prefillAddress(address));
  // Created once as well, so typed text survives a new render.
  const [controllers] = useState(() => ({
    name: new TextEditingController(start.name),
    mobile: new TextEditingController(start.mobile),
    street: new TextEditingController(start.street),
  }));
  // Subscribes to the street text, since the textarea and its clear button are drawn from it.
  const street = useControllerValue(controllers.street).text;
  const [dialCode, setDialCode] = useState(start.dialCode);
  const [region, setRegion] = useState<Region | undefined>(start.region);

  const showCitySelectionDialog = async () => {
    const result = await CityPickers.showCityPicker(navigator, pickerCode(address));
    console.log('showCityPicker  ' + String(result));
    // Closing the picker without a choice leaves the region as it was.
    if (!result) return;
    // Builds a new object, so picking the same region again also counts as a new pick.
    setRegion({
      provinceId: result.provinceId ?? '',
      cityId: result.cityId ?? '',
      areaId: result.areaId ?? '',
      provinceName: result.provinceName ?? '',
      cityName: result.cityName ?? '',
      areaName: result.areaName ?? '',
    });
  };

  const pickRegion = useActOnce(showCitySelectionDialog);

  const handlePressSave = async () => {
    // Reads the controllers at the moment of the press, so the draft holds the latest text.
    const draft = {
      name: controllers.name.text,
      mobile: controllers.mobile.text,
      street: controllers.street.text,
      dialCode,
      region,
    };
    const problem = addressProblem(draft);
    // addressProblem already reports a missing region; the second test lets TypeScript treat
    // draft.region as present below.
    if (problem || !draft.region) {
      Overlay.showInfo(problem ?? '请选择地区');
      return;
    }
    // Compares object identity, not content: as long as nothing was picked, region is still the
    // object from prefillAddress, and the stored area and code go out unchanged.
    const { area, areaCode } = savedArea(
      draft.region,
      draft.region === start.region ? address : undefined,
    );
    Overlay.show();
    // A given address decides between update, which also needs the id, and add.
    const saved = address
      ? await userService.updateAddress(
          address.id,
          draft.name,
          dialCode,
          draft.mobile,
          area,
          areaCode,
          draft.street,
        )
      : await userService.addAddress(
          draft.name,
          dialCode,
          draft.mobile,
          area,
          areaCode,
          draft.street,
        );
    // Only the spinner goes: a refusal's message stays on screen.
    Overlay.dismissSpinner();
    // A refused save ends here: the page stays open with its input.
    if (!saved) return;
    Overlay.showSuccess('新增地址成功');
    // The user may have left while the request ran, so the page closes only if it is still shown.
    // The true tells the address list to reload.
    if (navigator.isShown(entry.key)) entry.close(true);
  };

  return (
    <BasePage
      {...frame}
      buildBody={
        <div className="address-edit">
          <div className="address-edit-card">
            <div className="address-edit-row">
              <span className="address-edit-label">联系人</span>
              <ClearableField
                controller={controllers.name}
                filter={limitName}
                placeholder="请输入联系人姓名"
              />
            </div>
            <div className="address-edit-row">
              <span className="address-edit-label">联系电话</span>
              <PhoneInputWidget
                controller={controllers.mobile}
                initialCountryCode={address?.countryCode || undefined}
                onCountryCodeChanged={setDialCode}
              />
            </div>
            <div className="address-edit-row" role="button" onClick={pickRegion}>
              <span className="address-edit-label">选择地区</span>
              <span className={`address-edit-region${region ? '' : ' empty'}`}>
                {region ? regionText(region) : '请选择省 城市 区'}
              </span>
              <img
                className="address-edit-arrow"
                src={assetUrl('assets/images/icons/icon_arrow_right.svg')}
                alt=""
              />
            </div>
            <div className="address-edit-row address-edit-street">
              <span className="address-edit-label">详细地址</span>
              <textarea
                className="address-edit-textarea"
                rows={5}
                placeholder="街道门牌信息"
                value={street}
                onChange={(event) => (controllers.street.text = event.target.value)}
              />
              {street ? <InputClearButton onClear={() => controllers.street.clear()} /> : null}
            </div>
          </div>
        </div>
      }
      buildBottomNavigationBar={<AddressBottomButton text="保存" onPressed={handlePressSave} />}
    />
  );
}
