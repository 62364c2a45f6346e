import { NavBar, SafeArea } from 'antd-mobile';
import { lazy, Suspense, type ReactNode } from 'react';
import { useEntry, useNavigator } from '../platform/navigator';
import { getGlobalStore } from '../stores/global_store';
import './base_page.css';
import { openPage } from './page_table';

// The assistant button comes in a chunk of its own, drawn once it is there: the first cards do
// not wait for it.
const FloatingAIButton = lazy(() =>
  import('../components/floating_ai_button/floating_ai_button').then((m) => ({
    default: m.FloatingAIButton,
  })),
);

/** The fields every page of the frame is made with. */
export interface BasePageFields {
  title?: string;
  /** The picture for the page's top area; pages that draw one use it, the frame does not. */
  topBackgroundImage?: string;
  /** Keep the body above the bottom system inset (true when not given). */
  safeAreaBottom?: boolean;
  showAiButton: boolean;
}

/** What a page puts into the frame; every slot but the body is optional. */
export interface BasePageState {
  /** Replaces the title text. */
  buildTitle?: ReactNode;
  /** Replaces the standard back control. */
  buildLeading?: ReactNode;
  buildActions?: ReactNode;
  buildBody: ReactNode;
  buildBottomNavigationBar?: ReactNode;
}

export type BasePageProps = BasePageFields & BasePageState & { className?: string };

/** The common page frame: a white title bar with the centred title, the body in the safe area. */
export function BasePage(props: BasePageProps) {
  const {
    title,
    safeAreaBottom = true,
    showAiButton,
    buildTitle,
    buildLeading,
    buildActions,
    buildBody,
    buildBottomNavigationBar,
  } = props;
  const entry = useEntry();
  const navigator = useNavigator();
  const canGoBack = navigator.stack.findIndex((e) => e.key === entry.key) > 0;

  return (
    <div className={`base-page ${props.className ?? ''}`}>
      <SafeArea position="top" />
      <NavBar
        className="base-page-bar"
        back={buildLeading === undefined && canGoBack ? '' : null}
        left={buildLeading}
        onBack={() => entry.close()}
        right={buildActions}
      >
        {buildTitle ?? <span className="base-page-title">{title ?? ''}</span>}
      </NavBar>
      {/* The assistant button lies over the body, not in its scrolling content. */}
      <div className="base-page-main">
        <main className="base-page-body">{buildBody}</main>
        {/* Read at each build, without subscribing: a sign-in shows the button at the next build. */}
        {showAiButton && getGlobalStore().userInfo ? (
          <Suspense fallback={null}>
            <FloatingAIButton
              initialTop={400}
              initialLeft={0}
              onTap={() => openPage(navigator, 'AiChatPage')}
            />
          </Suspense>
        ) : null}
      </div>
      {buildBottomNavigationBar}
      {safeAreaBottom ? <SafeArea position="bottom" /> : null}
    </div>
  );
}
