// The whole app against the stand-in backend, with a page of the coming features pushed over the
// home shell, for the end-to-end run:
//   ?show=app&backend=<stand-in address>&open=messages
//   ?show=app&backend=<stand-in address>&open=ranking&task=<task id>
//   ?show=app&backend=<stand-in address>&open=trend&noteId=<platform note id>&id=<record id>
import { createRoot } from 'react-dom/client';
import { App } from '../../app';
import { EnvConfig } from '../../config/env_config';
import { MyApplication } from '../../models/my_application';
import { BasePage } from '../../page/base_page';
import { NotificationCenterPage } from '../../page/lazy_pages';
import { NoteRanking } from '../../page/note_analysis/note_ranking';
import { showNoteTrendBottomSheet } from '../../page/note_analysis/show_note_trend_bottom_sheet';
import { appStartSteps, startUp } from '../../start_up';
import { getGlobalStore, globalNavigatorKey } from '../../stores/global_store';
import { GlobalStoreProvider } from '../../stores/global_store_provider';

const TOP_BACKGROUND = 'assets/images/img_top_background_img.png';

export async function startAppGallery(params: URLSearchParams): Promise<void> {
  // The app names its pictures relative to its root, as the app's own page is.
  const base = document.createElement('base');
  base.href = '/';
  document.head.prepend(base);
  const backend = params.get('backend') ?? 'http://127.0.0.1:8788';
  await startUp(
    (CrashReportWrapper) => {
      const root = document.getElementById('root');
      if (!root) return;
      createRoot(root).render(
        <CrashReportWrapper>
          <GlobalStoreProvider>
            <App />
          </GlobalStoreProvider>
        </CrashReportWrapper>,
      );
    },
    {
      ...appStartSteps,
      loadEnvironment: () =>
        EnvConfig.initialize(async () => `ENV=gallery\nAPI_BASE_URL=${backend}\n`),
    },
  );
  // The pages below read the signed-in user, which the home shell's first refresh brings.
  await new Promise<void>((resolve) => {
    if (getGlobalStore().userInfo) return resolve();
    const stop = getGlobalStore().state.subscribe((s) => {
      if (!s.userInfo) return;
      stop();
      resolve();
    });
  });
  const navigator = globalNavigatorKey;
  switch (params.get('open')) {
    case 'messages':
      void navigator.push(
        <NotificationCenterPage
          title="消息中心"
          topBackgroundImage={TOP_BACKGROUND}
          safeAreaBottom={false}
          showAiButton
        />,
      );
      return;
    case 'ranking': {
      const application = MyApplication.forNotification({
        taskId: params.get('task') ?? '',
        maxNotesCount: 1,
        shareChannels: 'xhs',
        taskStatus: 1,
        taskType: 'xhs',
      });
      void navigator.push(
        <BasePage
          title="笔记排行"
          showAiButton={false}
          buildBody={<NoteRanking application={application} />}
        />,
      );
      return;
    }
    case 'trend':
      void showNoteTrendBottomSheet(navigator, {
        noteId: params.get('noteId') ?? '',
        id: params.get('id') ?? '',
        noteUrl: params.get('noteUrl') ?? '',
      });
      return;
  }
}
