import { useState } from 'react';
import { StatusTab, TabControl } from '../../components/tab_strips/tab_strips';
import type { MyApplication } from '../../models/my_application';
import { BasePage, type BasePageFields } from '../base_page';
import { NoteListPage } from './note_list_page';
import { NoteRanking } from './note_ranking';
import './note_analytics_page.css';

export interface NoteAnalyticsPageProps extends BasePageFields {
  application: MyApplication;
  /** The review segment shown first: 0 "审核通过", 1 "待审核", 2 "审核未通过", 3 "验证中". */
  segment: number;
}

const TABS = [new StatusTab('笔记分析'), new StatusTab('笔记排行')];

/**
 * The analytics of one application under two title tabs: its notes by review state and the
 * ranking of the task's notes. Both tabs are built at once and keep their state and scroll while
 * the other one shows.
 */
export function NoteAnalyticsPage({ application, segment, ...frame }: NoteAnalyticsPageProps) {
  const [selectedTab, setSelectedTab] = useState(0);
  return (
    <BasePage
      {...frame}
      buildTitle={
        <TabControl items={TABS} selectedIndex={selectedTab} onChanged={setSelectedTab} />
      }
      buildBody={
        <div className="note-analytics-tabs">
          <div className="note-analytics-tab" data-hidden={selectedTab !== 0 || undefined}>
            <NoteListPage application={application} segment={segment} />
          </div>
          <div className="note-analytics-tab" data-hidden={selectedTab !== 1 || undefined}>
            <NoteRanking application={application} />
          </div>
        </div>
      }
    />
  );
}
