import { SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useCallback, useMemo, useReducer, useState } from 'react';
import { useActOnce, useTapGuard } from '../../components/buttons/act_once';
import type { NotificationItem, NotificationResponse } from '../../models/notification_response';
import { useNavigator } from '../../platform/navigator';
import { describeError } from '../../service/client_support';
import { NoteAnalysisService } from '../../service/note_analysis_service';
import { Overlay } from '../../utils/overlay';
import {
  PAGE_SIZE,
  usePagedList,
  type LoadIndicator,
  type PageResult,
} from '../../utils/use_paged_list';
import { SquareEmpty, SquareScroll } from '../all_tasks/task_square';
import { BasePage, type BasePageFields } from '../base_page';
import { HomeScreenPage } from '../home_screen_page';
import { openNotificationRoute } from '../open_notification_route';
import { messageRoute } from './message_route';
import './notification_center_page.css';
import { getGlobalStore } from '../../stores/global_store';
import { FirstRequests } from '../first_requests';

/** Every load of the message centre blocks touches until it ends. */
const blockingSpinner: LoadIndicator = {
  show: () => Overlay.show({ block: true }),
  hide: () => Overlay.dismissSpinner(),
};

interface MessagePage extends PageResult<NotificationItem> {
  readonly response: NotificationResponse;
}

/**
 * "消息中心": the user's messages ten at a time, the unread ones marked, each opening what it is
 * about. Every load also sets the unread count of the profile tab and the app icon.
 */
export function NotificationCenterPage(props: BasePageFields) {
  const navigator = useNavigator();
  const noteAnalysisService = useMemo(() => new NoteAnalysisService(), []);
  const [unreadCount, setUnreadCount] = useState(0);
  // Read marks are set on the loaded messages themselves; this redraws the list after one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const loadPage = useCallback(async (page: number, signal: AbortSignal): Promise<MessagePage> => {
    let response: NotificationResponse;
    try {
      response = await FirstRequests.messagePage.takeOr([page, PAGE_SIZE], () =>
        getGlobalStore().fetchNoticationInfo(page, PAGE_SIZE, signal),
      );
    } catch (error) {
      // The list stays as it was (the same page is asked for again by the next scroll or pull);
      // the toast says why, unless nobody waits for this page any more.
      if (!signal.aborted) Overlay.showError(describeError(error));
      throw error;
    }
    setUnreadCount(response.pagination.unreadCount);
    const loaded = (page - 1) * PAGE_SIZE + response.items.length;
    return { items: response.items, hasMore: loaded < response.pagination.total, response };
  }, []);
  const list = usePagedList(loadPage, { spinner: blockingSpinner });
  /** A pull and "全部已读" load from page 1; the messages shown stay until that page replaces them. */
  const reload = () => list.refresh({ keepItems: true });

  const readAll = useActOnce(async () => {
    await noteAnalysisService.readNoticationList([]);
    await reload();
  });
  // One message's page at a time: a double tap on a card opens it once.
  const opening = useTapGuard();

  const handleNotication = (message: NotificationItem) => {
    if (message.isRead !== 1) {
      void noteAnalysisService.readNoticationList([message.id]);
      for (const item of list.items) if (item.id === message.id) item.isRead = 1;
      setUnreadCount((count) => (count > 0 ? count - 1 : 0));
      redraw();
    }
    // A home tab starts a new home shell in place of the first screen.
    return openNotificationRoute(navigator, messageRoute(message), (index) => {
      navigator.popUntil();
      navigator.replaceFirst(<HomeScreenPage initialIndex={index} />);
    });
  };

  const isLoadingMore = list.isLoading && list.requestedPage > 1;
  const hasItems = list.items.length > 0;
  // One pullable list, with or without messages: a pull retries also where none could be loaded.
  const body = (
    <div className="message-centre">
      {hasItems ? (
        <div className="message-centre-read-all" onClick={readAll}>
          <span className="message-centre-read-all-pill">
            <img src="assets/images/icons/icon_all_read.svg" alt="" />
            全部已读
          </span>
        </div>
      ) : null}
      <SquareScroll onRefresh={reload} onScroll={list.onScroll}>
        {hasItems ? (
          <div className="message-centre-list" data-testid="message-centre-list">
            {list.items.map((item) => (
              <MessageCard
                key={item.id}
                item={item}
                onTap={() => opening.run(() => handleNotication(item))}
              />
            ))}
            {isLoadingMore ? (
              <div className="message-centre-more">
                <SpinLoading color="primary" style={{ '--size': '24px' }} />
              </div>
            ) : null}
          </div>
        ) : (
          // The overlay's spinner shows while a load runs; the list adds none of its own.
          <SquareEmpty
            screenShare={0.8}
            list={list}
            picture="assets/images/img_empty.svg"
            text="暂无消息"
            className="message-centre-empty"
            indicator={false}
          />
        )}
      </SquareScroll>
    </div>
  );

  return (
    <BasePage
      {...props}
      buildTitle={<span className="base-page-title">{`消息中心(${unreadCount})`}</span>}
      buildBody={body}
    />
  );
}

function MessageCard({ item, onTap }: { item: NotificationItem; onTap: () => void }) {
  return (
    <div className="message-card" data-testid="message-card" onClick={onTap}>
      <img className="message-card-icon" src={item.getIconPath()} alt="" />
      <div className="message-card-main">
        <div className="message-card-title-row">
          <span className="message-card-title">{item.title}</span>
          {item.isRead !== 1 ? <i className="message-card-dot" data-testid="unread-dot" /> : null}
        </div>
        <div className="message-card-alert">{item.alert}</div>
        <div className="message-card-line" />
        <div className="message-card-foot">
          <span className="message-card-date">{item.formattedCreateDate}</span>
          <span className="message-card-more">
            查看详情
            <RightOutline fontSize={12} />
          </span>
        </div>
      </div>
    </div>
  );
}
