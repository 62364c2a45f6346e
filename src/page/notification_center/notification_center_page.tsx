import { SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useCallback, useMemo, useReducer, useState } from 'react';
import type { NotificationItem, NotificationResponse } from '../../models/notification_response';
import { useNavigator } from '../../platform/navigator';
import { NoteAnalysisService } from '../../service/note_analysis_service';
import { Overlay } from '../../utils/overlay';
import {
  PAGE_SIZE,
  usePagedList,
  type LoadIndicator,
  type PageResult,
} from '../../utils/use_paged_list';
import { SquareScroll } from '../all_tasks/task_square';
import { BasePage, type BasePageFields } from '../base_page';
import { HomeScreenPage } from '../home_screen_page';
import { openNotificationRoute } from '../open_notification_route';
import { messageRoute } from './message_route';
import './notification_center_page.css';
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

  const loadPage = useCallback(async (page: number): Promise<MessagePage> => {
    const response = await FirstRequests.messagePage.take(page, PAGE_SIZE);
    // No page: the same page is asked for again by the next scroll.
    if (!response) throw new Error('消息中心列表 : 没有数据');
    setUnreadCount(response.pagination.unreadCount);
    const loaded = (page - 1) * PAGE_SIZE + response.items.length;
    return { items: response.items, hasMore: loaded < response.pagination.total, response };
  }, []);
  const list = usePagedList(loadPage, { spinner: blockingSpinner });

  const readAll = async () => {
    await noteAnalysisService.readNoticationList([]);
    await list.refresh();
  };

  const handleNotication = (message: NotificationItem) => {
    if (message.isRead !== 1) {
      void noteAnalysisService.readNoticationList([message.id]);
      for (const item of list.items) if (item.id === message.id) item.isRead = 1;
      setUnreadCount((count) => (count > 0 ? count - 1 : 0));
      redraw();
    }
    // A home tab starts a new home shell in place of the first screen.
    openNotificationRoute(navigator, messageRoute(message), (index) => {
      navigator.popUntil();
      navigator.replaceFirst(<HomeScreenPage initialIndex={index} />);
    });
  };

  const isLoadingMore = list.isLoading && list.requestedPage > 1;
  const body =
    list.items.length === 0 ? (
      <div className="message-centre-empty">
        <img src="assets/images/img_empty.svg" alt="" />
        <span>暂无消息</span>
      </div>
    ) : (
      <div className="message-centre">
        <div className="message-centre-read-all" onClick={() => void readAll()}>
          <span className="message-centre-read-all-pill">
            <img src="assets/images/icons/icon_all_read.svg" alt="" />
            全部已读
          </span>
        </div>
        <SquareScroll onRefresh={() => void list.refresh()} onScroll={list.onScroll}>
          <div className="message-centre-list" data-testid="message-centre-list">
            {list.items.map((item) => (
              <MessageCard key={item.id} item={item} onTap={() => handleNotication(item)} />
            ))}
            {isLoadingMore ? (
              <div className="message-centre-more">
                <SpinLoading color="primary" style={{ '--size': '24px' }} />
              </div>
            ) : null}
          </div>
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
