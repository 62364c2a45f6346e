// The component gallery of the end-to-end tests (e2e/gallery/index.html); not part of the app.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';
import { HideKeyboard } from '../../components/small_components/hide_keyboard';
import { AppConfig } from '../../config/app_config';
import { NavigatorHost } from '../../platform/navigator';
import { globalNavigatorKey } from '../../stores/app_navigation';
import { Overlay } from '../../utils/overlay';
import { toastOverlayView } from '../../utils/overlay_view';
import { ComposerMediaGallery } from './composer_media_gallery';
import { GalleryPage } from './gallery_page';
import { PickingGallery } from './picking_gallery';
import { prepareTemplatesGallery, TemplatesGallery } from './templates_gallery';
import '../../styles.css';

// Runs ahead of the render below and works on the document's root element, outside the React tree.
AppConfig.apply(document.documentElement);
Overlay.drawWith(toastOverlayView);
const params = new URLSearchParams(window.location.search);
/**
 * An absent `show` becomes 'buttons', which has no entry in `pages` and so ends at `GalleryPage`.
 */
const show = params.get('show') ?? 'buttons';
// Awaited at module level, so nothing further down runs until storage and environment are set up.
// A rejection here ends the module before anything is drawn.
if (show === 'templates') await prepareTemplatesGallery(params);
const pages: Record<string, () => JSX.Element> = {
  templates: () => <TemplatesGallery params={params} />,
  picking: () => <PickingGallery params={params} />,
  'composer-media': () => <ComposerMediaGallery />,
};
// The root entry is set before the host renders, so the first render already has a page. A `show`
// of 'picking' gives `PickingGallery`; a name missing from the table is passed on to
// `GalleryPage`.
globalNavigatorKey.setRoot(pages[show]?.() ?? <GalleryPage show={show} />, { name: 'gallery' });

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <ConfigProvider locale={zhCN}>
      <HideKeyboard child={<NavigatorHost navigator={globalNavigatorKey} />} />
    </ConfigProvider>,
  );
