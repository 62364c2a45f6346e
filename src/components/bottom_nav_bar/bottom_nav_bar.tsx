import { Badge, SafeArea } from 'antd-mobile';
import { useGlobalStore } from '../../stores/global_store_provider';
import './bottom_nav_bar.css';

export interface BottomNavBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

const ICONS = 'assets/images/icons';

/** The home shell's bar: "首页", the own-tasks item named by role, and "我的" with the unread count. */
export function BottomNavBar({ currentIndex, onTap }: BottomNavBarProps) {
  const userInfo = useGlobalStore((s) => s.userInfo);
  const unread = useGlobalStore((s) => s.msgCenterBadgeCount);
  const isKoc = userInfo === undefined || userInfo.userInfo?.role === 'koc';
  const items = [
    { label: '首页', icon: 'icon_tab_all_task' },
    { label: isKoc ? '已报名' : '已参与', icon: 'icon_tab_do_task' },
    { label: '我的', icon: 'icon_tab_my' },
  ];

  return (
    <nav className="bottom-nav-bar">
      <div className="bottom-nav-items" role="tablist">
        {items.map((item, index) => {
          const selected = index === currentIndex;
          const icon = (
            <img
              src={`${ICONS}/${item.icon}${selected ? '_selected' : ''}.png`}
              alt=""
              width={22}
              height={22}
              draggable={false}
            />
          );
          return (
            <button
              key={item.icon}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`bottom-nav-item${selected ? ' is-selected' : ''}`}
              onClick={() => onTap(index)}
            >
              {index === 2 && unread >= 1 ? (
                <Badge
                  content={String(unread)}
                  color="#FF2E4D"
                  style={{ '--right': '-12px', '--top': '-5px' }}
                >
                  {icon}
                </Badge>
              ) : (
                icon
              )}
              <span className="bottom-nav-label">{item.label}</span>
            </button>
          );
        })}
      </div>
      <SafeArea position="bottom" />
    </nav>
  );
}
