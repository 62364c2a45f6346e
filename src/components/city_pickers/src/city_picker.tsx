import type { Navigator } from '../../../platform/navigator';
import type { Result } from '../modal/result';
import { ShowType } from './show_types';

/** The sheet's height in CSS pixels. */
const SHEET_HEIGHT = 400;

/** The region picker. Its sheet and the region tables load with the first call. */
export class CityPickers {
  /**
   * Opens the picker at a region code of any level (an unknown code opens at the first province).
   * Answers the chosen regions on "确定", and none when the sheet is closed any other way.
   */
  static async showCityPicker(
    context: Navigator,
    locationCode: string,
  ): Promise<Result | undefined> {
    let loaded;
    try {
      loaded = await Promise.all([
        import('./mod/city_picker_route'),
        import('./base/base_view'),
        import('../modal/region_tables'),
      ]);
    } catch (error) {
      console.log('加载地区数据失败: ', error);
      return undefined;
    }
    const [{ CityPickerRoute }, { BaseView }, { provinceNameMap, regionChildMap }] = loaded;
    return context.push<Result>(
      <CityPickerRoute
        child={
          <BaseView
            showType={ShowType.pca}
            height={SHEET_HEIGHT}
            locationCode={locationCode}
            provincesData={provinceNameMap}
            citiesData={regionChildMap}
          />
        }
      />,
      { kind: 'sheet' },
    );
  }
}
