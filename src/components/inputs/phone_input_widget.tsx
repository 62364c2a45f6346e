import { Popup } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useActOnce } from '../buttons/act_once';
import { CountryRegion as CountryRegionModel } from '../../models/country_region';
import { useEntry, useNavigator } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { InputClearButton } from './input_clear_button';
import { useControllerValue, type TextEditingController } from './text_editing_controller';
import { TextField } from './text_field';
import './input_fields.css';

/** The region the field starts with and falls back to. */
export const BUILT_IN_REGION: CountryRegion = new CountryRegionModel({
  code: '86',
  enName: 'China',
  flag: '🇨🇳',
  sortOrder: 1,
  zhName: '中国大陆',
});

/** What the field needs of a dialling-code country (the backend's `CountryRegion` record). */
export type CountryRegion = Pick<
  CountryRegionModel,
  'code' | 'enName' | 'flag' | 'sortOrder' | 'zhName'
>;

/** The first listed region of that code; a code the list lacks stands for itself. */
function regionOfCode(list: readonly CountryRegion[], code: string | undefined): CountryRegion {
  if (!code) return BUILT_IN_REGION;
  return (
    list.find((r) => r.code === code) ??
    (code === BUILT_IN_REGION.code
      ? BUILT_IN_REGION
      : { code, enName: '', flag: '', sortOrder: 0, zhName: '' })
  );
}

export type CountryRegionLoader = () => Promise<CountryRegion[]>;

/**
 * The backend's list of dialling codes (its own fallbacks included), which every phone field asks
 * for unless it is given its own loader.
 */
const loadCountryRegions: CountryRegionLoader = () => new UserService().getCountryRegionList();

export interface PhoneInputWidgetProps {
  /** Called with the picked region's code (digits without "+"). */
  onCountryCodeChanged: (code: string) => void;
  /** The number's text, owned by the owner. */
  controller: TextEditingController;
  /** The code to show once the list has loaded. */
  initialCountryCode?: string;
  loadCountries?: CountryRegionLoader;
}

function CountryPickerSheet({
  regions,
  onPick,
}: {
  regions: readonly CountryRegion[];
  onPick: (region: CountryRegion) => void;
}) {
  const entry = useEntry();
  return (
    <Popup
      visible={entry.visible}
      getContainer={null}
      position="bottom"
      destroyOnClose
      onMaskClick={() => entry.close()}
      bodyClassName="country-sheet"
    >
      <div className="country-sheet-title">选择国家和地区</div>
      <div className="country-sheet-list">
        {regions.map((region, i) => (
          <button
            key={`${region.code}-${i}`}
            type="button"
            className="country-sheet-row"
            onClick={() => {
              onPick(region);
              entry.close();
            }}
          >
            <span className="country-sheet-name">
              {region.flag} {region.zhName}
            </span>
            <span className="country-sheet-code">+{region.code}</span>
          </button>
        ))}
      </div>
    </Popup>
  );
}

/**
 * The field for a mobile number with its dialling-code chooser. It shows the owner's code (+86
 * when it has none), also while the backend's list loads or when the list lacks it, and tells the
 * owner (and the log) each code the user picks.
 */
export function PhoneInputWidget(props: PhoneInputWidgetProps) {
  const { controller } = props;
  const navigator = useNavigator();
  const value = useControllerValue(controller);
  // The owner sends the code it holds: the field shows that one, listed or not, loaded or not.
  const [selected, setSelected] = useState<CountryRegion>(() =>
    regionOfCode([], props.initialCountryCode),
  );
  const [countryList, setCountryList] = useState<readonly CountryRegion[]>([BUILT_IN_REGION]);
  const latest = useRef(props);
  latest.current = props;

  // The list is asked for once, when the field is created; a list that arrives after the field
  // has gone is dropped.
  useEffect(() => {
    let shown = true;
    const fetchList = async () => {
      let list: CountryRegion[] = [];
      try {
        list = await (latest.current.loadCountries ?? loadCountryRegions)();
      } catch (error) {
        console.log('获取国家和地区列表失败: ', error);
      }
      if (!shown) return;
      setCountryList(list);
      const initial = latest.current.initialCountryCode;
      if (initial !== undefined) setSelected(regionOfCode(list, initial));
    };
    void fetchList();
    return () => {
      shown = false;
    };
  }, []);

  const showCountryPicker = useActOnce(() =>
    navigator.push(
      <CountryPickerSheet
        regions={countryList}
        onPick={(region) => {
          setSelected(region);
          console.log('Selected dial code: ' + region.code);
          latest.current.onCountryCodeChanged(region.code);
        }}
      />,
      { kind: 'sheet' },
    ),
  );

  return (
    <div className="zib-input-box phone-input-widget">
      <button type="button" className="phone-input-code" onClick={showCountryPicker}>
        +{selected.code}
        <DownFill fontSize={10} />
      </button>
      <div className="zib-input-field">
        <TextField
          controller={controller}
          className="zib-input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="请输入手机号"
        />
        {value.text ? <InputClearButton onClear={() => controller.clear()} /> : null}
      </div>
    </div>
  );
}
