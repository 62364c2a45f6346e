/*
 * Checks that the spinner shown around a promise goes when the work ends or fails, while a toast
 * raised by that work stays.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Overlay } from './overlay';

// The overlay keeps its state in static fields, so a toast left by one case would still count as
// showing in the next.
afterEach(() => act(() => Overlay.dismiss()));

describe('Overlay.during', () => {
  it.each<[string, () => Promise<string>, boolean]>([
    ['a request that ends quietly takes the spinner away', async () => 'ok', false],
    [
      'a request whose reply the HTTP layer toasts leaves the toast',
      async () => {
        Overlay.showInfo('手机号或密码错误');
        return 'refused';
      },
      true,
    ],
  ])('%s', async (_name, work, toastStays) => {
    let during = false;
    const result = await act(() =>
      Overlay.during(
        (async () => {
          // The argument runs before Overlay.during is called; this await delays the sample until
          // the spinner has been shown.
          await Promise.resolve();
          during = Overlay.isShow && !Overlay.isToastShowing;
          return work();
        })(),
      ),
    );
    expect(during).toBe(true);
    expect(result).toBeTruthy();
    expect(Overlay.isToastShowing).toBe(toastStays);
    expect(Overlay.isShow).toBe(toastStays);
  });

  it('takes the spinner away when the work fails, and passes the failure on', async () => {
    await act(() =>
      expect(Overlay.during(Promise.reject(new Error('decoding')))).rejects.toThrow('decoding'),
    );
    expect(Overlay.isShow).toBe(false);
  });
});
