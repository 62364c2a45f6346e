/*
 * Exercises the phone number field as the root page of a real navigator, so that opening the
 * country chooser pushes a real sheet onto the stack. `setup` mounts the field with a fresh
 * controller and spies, and lets the country request settle. The tests then click, type or compose
 * through the DOM and compare the code on the button, the controller's text and what the owner was
 * told.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import {
  PhoneInputWidget,
  type CountryRegion,
  type PhoneInputWidgetProps,
} from './phone_input_widget';
import { TextEditingController } from './text_editing_controller';

const region = (code: string, flag: string, zhName: string, sortOrder: number): CountryRegion => ({
  code,
  enName: zhName,
  flag,
  sortOrder,
  zhName,
});

// The backend's order is kept, whatever sort_order says.
const REGIONS = [
  region('852', '🇭🇰', '中国香港', 3),
  region('86', '🇨🇳', '中国大陆', 1),
  region('1', '🇺🇸', '美国', 2),
];

let nav: Navigator;

beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
});

/**
 * The overrides are spread last, so a test's own loader replaces the default spy; the returned
 * `loadCountries` then sees no call, and such a test must assert on its own function.
 */
async function setup(overrides: Partial<PhoneInputWidgetProps> = {}) {
  const controller = new TextEditingController();
  const onCountryCodeChanged = vi.fn();
  const loadCountries = vi.fn(async () => REGIONS);
  act(
    () =>
      void nav.setRoot(
        <PhoneInputWidget
          controller={controller}
          onCountryCodeChanged={onCountryCodeChanged}
          loadCountries={loadCountries}
          {...overrides}
        />,
      ),
  );
  const view = render(<NavigatorHost navigator={nav} />);
  // Lets an already settled loader deliver its list and the field re-render before the test goes
  // on. A loader still pending leaves the field in its loading state.
  await act(async () => {});
  return { controller, onCountryCodeChanged, loadCountries, view };
}

/**
 * The name must begin with "+" and a digit. Rows of the chooser begin with a flag, so the query
 * still finds one button while the sheet is open.
 */
const codeButton = () => screen.getByRole('button', { name: /^\+\d+/ });

describe('PhoneInputWidget', () => {
  it('shows the initial code it was given, before and after the list has loaded', async () => {
    let deliver!: (list: CountryRegion[]) => void;
    // The promise's executor runs as soon as the field calls the loader on mount, so `deliver` is
    // set by the time `setup` returns.
    const loadCountries = vi.fn(() => new Promise<CountryRegion[]>((r) => (deliver = r)));
    const { onCountryCodeChanged } = await setup({ loadCountries, initialCountryCode: '852' });
    expect(codeButton().textContent).toBe('+852');
    await act(async () => deliver(REGIONS));
    expect(codeButton().textContent).toBe('+852');
    expect(loadCountries).toHaveBeenCalledTimes(1);
    expect(onCountryCodeChanged).not.toHaveBeenCalled();
  });

  // For '44' the field makes up a region holding just that code. With no initial code it starts
  // from the built-in region, and the loaded list does not touch the selection.
  it.each([
    ['an initial code the list lacks shows itself', '44', '+44'],
    ['no initial code shows the built-in region', undefined, '+86'],
  ])('%s', async (_name, initialCountryCode, shown) => {
    await setup({ initialCountryCode });
    expect(codeButton().textContent).toBe(shown);
  });

  it('lists the regions in the backend order and reports the code picked', async () => {
    const { onCountryCodeChanged } = await setup();
    act(() => codeButton().click());
    const sheet = document.querySelector<HTMLElement>('.country-sheet')!;
    expect(within(sheet).getByText('选择国家和地区')).toBeTruthy();
    const rows = within(sheet).getAllByRole('button');
    // The sort orders here run 3, 1, 2, so sorting by them anywhere would change this sequence.
    expect(rows.map((r) => r.textContent)).toEqual([
      '🇭🇰 中国香港+852',
      '🇨🇳 中国大陆+86',
      '🇺🇸 美国+1',
    ]);
    act(() => rows[2]!.click());
    expect(onCountryCodeChanged).toHaveBeenCalledWith('1');
    expect(codeButton().textContent).toBe('+1');
    expect(nav.stack).toHaveLength(1);
  });

  // Both cases end in an empty list, which replaces the built-in region the chooser starts with;
  // hence no rows at all.
  it.each([
    ['an empty list', async () => []],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])(
    'after %s shows the chooser with its title and no rows, and keeps the code',
    async (_n, load) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await setup({ loadCountries: load, initialCountryCode: '852' });
      // The code the owner holds and will send.
      expect(codeButton().textContent).toBe('+852');
      act(() => codeButton().click());
      const sheet = document.querySelector<HTMLElement>('.country-sheet')!;
      expect(within(sheet).getByText('选择国家和地区')).toBeTruthy();
      expect(within(sheet).queryAllByRole('button')).toHaveLength(0);
      log.mockRestore();
    },
  );

  it('takes any characters and clears with its icon without telling anyone', async () => {
    const { controller, onCountryCodeChanged } = await setup();
    const field = screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
    fireEvent.change(field, { target: { value: '+1 (415) 555-0100 转8' } });
    expect(controller.text).toBe('+1 (415) 555-0100 转8');
    act(() => screen.getByRole('button', { name: '清除' }).click());
    expect(controller.text).toBe('');
    expect(field.value).toBe('');
    expect(onCountryCodeChanged).not.toHaveBeenCalled();
  });

  it('hands a composed Chinese text to the controller when the composition ends', async () => {
    const { controller } = await setup();
    const field = screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'zhuan' } });
    expect(field.value).toBe('zhuan');
    expect(controller.text).toBe('');
    // Writing the value directly fires no change event, so the text can reach the controller only
    // through the composition end handler, which reads the input itself.
    field.value = '转';
    fireEvent.compositionEnd(field);
    expect(controller.text).toBe('转');
  });
});
