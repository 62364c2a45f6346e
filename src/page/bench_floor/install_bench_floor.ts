/*
 * Puts a function on `window` that pushes the bench page onto the app's global navigator; the
 * page's module is imported through the lazy page wrapper.
 */
import { createElement } from 'react';
import { globalNavigatorKey } from '../../stores/app_navigation';
import { lazyPage } from '../lazy_page';

const BenchFloorPage = lazyPage(
  () => import('./bench_floor_page'),
  (m) => m.BenchFloorPage,
);

/** The page bench opens its yardstick page through `window.zibBenchFloor()`. */
export function installBenchFloor(): void {
  (window as unknown as { zibBenchFloor: () => void }).zibBenchFloor = () =>
    void globalNavigatorKey.push(createElement(BenchFloorPage), { name: 'BenchFloorPage' });
}
