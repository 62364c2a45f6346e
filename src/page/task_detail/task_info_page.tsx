/*
 * Loads one task by id, draws it as a card with its description, and puts under it a bar that
 * depends on the login state, the role and the task. What is shown is worked out at each render
 * from `detail` by the functions of task_detail_rules, so a refetch is enough to bring card and
 * bar up to date. A KOC application runs through submitApply: address if a sample is sent, then
 * price, then submitApplyForTask, directly or from the price sheet. A ZIB user joins through a
 * single request. Refs hold what the running flows share without causing a render.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { ConfirmDialog } from '../../components/dialogs/confirm_dialog';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { HtmlContentWithLoadingImages } from '../../components/small_components/html_content_with_loading_images';
import { assetUrl } from '../../components/media/asset_url';
import { AddressModel } from '../../models/address_model';
import { TaskDetail } from '../../models/task_detail';
import type { UserInfoModel } from '../../models/user_info_model';
import { useEntry, useNavigator } from '../../platform/navigator';
import { AccountManager } from '../../service/account_manager';
import { TasksService } from '../../service/tasks_service';
import { UserService } from '../../service/user_service';
import { useGlobalStore } from '../../stores/global_store_provider';
import { Overlay } from '../../utils/overlay';
import { PlatformIconUtils } from '../../utils/platform_icon_utils';
import { ShareService } from '../../utils/share/share_service';
import type { ApiResponse } from '../../utils/http/http_service';
import { SquareScroll } from '../all_tasks/task_square';
import { CompensationWidget } from '../components/task/compensation-label';
import { StatusLabel } from '../components/task/status-label';
import { HomeScreenPage } from '../home_screen_page';
import { showApplyTaskBottomSheet } from './apply_task_bottom_sheet';
import {
  choosePrice,
  dateLine,
  hasEnded,
  infoRows,
  kocButton,
  zibBar,
  type KocButton,
} from './task_detail_rules';
import './task_detail.css';
import { openPage } from '../page_table';
import { useCheckOnMountAndReturn } from '../use_check_on_mount_and_return';

export interface TaskInfoPageProps {
  /**
   * Another id gives a new fetchData, and with it a new load through the effect that depends on
   * it.
   */
  taskId: string;
  /** "zib" gets the ZIB bar, any other value the KOC bar. */
  role: string;
}

const BUTTON_TEXT: CSSProperties = { fontSize: 18, fontWeight: 'bold' };
const BUTTON_SIZE = { width: Infinity, height: 45 };

/**
 * An empty stored token counts as logged out, just like a missing one.
 */
const hasToken = async () => {
  const token = await AccountManager.getToken();
  return token !== undefined && token !== '';
};

/**
 * The label is 58 pixels wide unless the row brings its own width, as the ZIB row does with 75. An
 * empty note draws no element.
 */
function InfoRow(props: { label: string; value: string; note?: string; labelWidth?: number }) {
  return (
    <div className="task-info-row">
      <span className="task-info-label" style={{ width: props.labelWidth ?? 58 }}>
        {props.label}
      </span>
      <span className="task-info-value">{props.value}</span>
      {props.note ? <span className="task-info-note">{props.note}</span> : null}
    </div>
  );
}

/**
 * The information tab of a task's detail, with the bar that fits the role and the state of the
 * task and of the user's application; it runs the KOC application and the ZIB join.
 */
export function TaskInfoPage({ taskId, role }: TaskInfoPageProps) {
  const navigator = useNavigator();
  const entry = useEntry();
  // Created once per mount: fetchData depends on it, so a new instance at each render would make a
  // new fetchData and start the load again without end.
  const tasksService = useMemo(() => new TasksService(), []);
  const userService = useMemo(() => new UserService(), []);
  const userInfo = useGlobalStore((s) => s.userInfo);
  // An empty detail is in place until the first load, so the rules and the card never have to deal
  // with undefined. The function form builds it at the first render instead of at each one.
  const [detail, setDetail] = useState(() => new TaskDetail());
  /** Whether a token is stored, as last read; none until the first read. */
  const [isLoggedIn, setLoggedIn] = useState<boolean | undefined>(undefined);
  /** The delivery address chosen on this page; kept for later applications from it. */
  const address = useRef<AddressModel | undefined>(undefined);
  /** The price sheet while it is open. */
  const sheetKey = useRef<string | undefined>(undefined);
  /** An application or a join request runs: further taps do nothing. */
  const busy = useRef(false);
  // Read after an await, before state is set. This component does not write it but hands it to
  // useCheckOnMountAndReturn.
  const mounted = useRef(true);

  // Used for the first load, the pull to refresh, the return from login and a successful
  // application. It replaces the whole detail; when the answer is undefined, the detail already on
  // screen stays.
  const fetchData = useCallback(async () => {
    const loaded = await Overlay.during(tasksService.getTaskDetail(taskId));
    if (loaded === undefined) {
      console.log('Error fetching data: ' + String(new Error('Unexpected response format')));
      return;
    }
    if (mounted.current) setDetail(loaded);
  }, [tasksService, taskId]);

  const checkLogin = useCallback(async () => {
    const present = await hasToken();
    if (mounted.current) setLoggedIn(present);
  }, []);

  // `void` makes the effect return undefined. React takes an effect's return value as its cleanup
  // function, and a promise is none.
  useEffect(() => void fetchData(), [fetchData]);
  // The hook decides when checkLogin runs, and checkLogin is the one place that sets isLoggedIn,
  // so the bar stays away until it has run.
  useCheckOnMountAndReturn('TaskDetail', checkLogin, mounted);

  // The detail is loaded again whatever the sign-in page returned, because it carries the user's
  // own application status.
  const navigateToLogin = async () => {
    await openPage(navigator, 'CommonSignInPage');
    void fetchData();
  };

  /** Closes the price sheet when it is open, else this detail page, handing it true. */
  const closeSheetOrPage = () => {
    // A close that does not succeed falls through to the page, so a leftover key cannot block the
    // way out.
    if (sheetKey.current !== undefined && navigator.close(sheetKey.current, true)) return;
    entry.close(true);
  };

  // Failures of the phone's share step and of the backend call both end in the log, so the confirm
  // handler that runs this does not reject. A response without a code ends the flow with no
  // request.
  const authDouyin = async () => {
    try {
      const response = await ShareService.authDouyin();
      console.log('_handleDouyinAuth  ' + String(response));
      if (response.code) await userService.authDouyinByCode(response.code);
    } catch (error) {
      // The share service has logged a failure of the phone; anything else is logged here.
      console.log('_authDouyin: ' + String(error));
    }
  };

  // Answers reply code 50001: the task type decides which step the user is sent to first. Types
  // other than the two below open no dialog.
  const handleCompleteInfo = () => {
    if (detail.taskType === 'xhs') {
      void ConfirmDialog.show(navigator, '请先去完善资料', {
        onConfirm: async () => {
          // The dialog can be confirmed after this page has gone; without the check the close and
          // the push would then act on top of another page.
          if (!navigator.isShown(entry.key)) return;
          // Closing comes before opening the profile page. With the sheet open only the sheet goes
          // and the detail stays beneath; without it the detail page itself is closed.
          closeSheetOrPage();
          await new Promise((resolve) => setTimeout(resolve, 100));
          const result = await openPage(navigator, 'UpdateProfilePage');
          console.log('Navigation completed with value: ' + String(result ?? null));
        },
      });
    } else if (detail.taskType === 'douyin') {
      // Unlike the branch above, this leaves the sheet and the page open, so the user can submit
      // again after authorising.
      void ConfirmDialog.show(navigator, '请先去授权抖音', { onConfirm: () => authDouyin() });
    }
  };

  // For 50001 the backend's message is dropped in favour of the dialog for the task type. Another
  // code shows the message with one button, which closes the sheet or the page.
  const showAlertDialog = (code: number, message: string) => {
    if (code === 50001) {
      handleCompleteInfo();
      return;
    }
    void ConfirmDialog.show(navigator, message, {
      showCancel: false,
      onConfirm: () => {
        if (navigator.isShown(entry.key)) closeSheetOrPage();
      },
    });
  };

  // Resolves to true for reply code 200 alone. A failed request is turned into false here, so the
  // price sheet gets a plain answer and not a rejection.
  const submitApplyForTask = async (price: string): Promise<boolean> => {
    let reply: ApiResponse;
    try {
      // The address outlives a refetch, so it is sent only while the task still asks for a sample.
      // When `ems` is undefined, the spread below adds no keys at all.
      const ems = detail.enableSample ? address.current : undefined;
      reply = await Overlay.during(
        tasksService.applyForTask(detail.id, {
          priceOffer: price,
          ...(ems && {
            name: ems.name,
            address: `${ems.area} ${ems.address}`,
            mobile: ems.mobile,
            countryCode: ems.countryCode,
          }),
        }),
      );
    } catch (error) {
      console.log('报名失败: ' + String(error));
      Overlay.showError('报名失败');
      return false;
    }
    switch (reply.code) {
      case 200:
        // Not awaited: the success message and the result come at once, and the button changes
        // from applying to the user's tasks when the new status arrives.
        void fetchData();
        Overlay.showSuccess('报名成功');
        return true;
      case 40002:
      case 50001:
        showAlertDialog(reply.code, reply.message);
        return false;
      default:
        Overlay.showError(reply.message);
        return false;
    }
  };

  /** One request at a time. */
  const guarded = async <T,>(run: () => Promise<T>, fallback: T): Promise<T> => {
    // A tap during a running request gets the fallback at once. For an application that is false,
    // the same answer as for a failed one.
    if (busy.current) return fallback;
    // Set before the first await, so a second tap sees it immediately; a state value would not
    // show until the next render.
    busy.current = true;
    try {
      return await run();
    } finally {
      // Released on failure too, otherwise one rejected request would leave the page's actions
      // dead.
      busy.current = false;
    }
  };

  // The promise settles when the flow is over: after the request, or after the price sheet has
  // closed.
  const submitApply = async (user: UserInfoModel | undefined) => {
    if (detail.enableSample && address.current === undefined) {
      const chosen = await openPage(navigator, 'AddressListPage', { selectMode: true });
      // Coming back without a chosen address ends the flow before anything is sent.
      if (!(chosen instanceof AddressModel)) return;
      address.current = chosen;
    }
    // For a KOC task with compensationType 1 and compensationMin 50 this is { submit: '50.0' },
    // sent at once. With type 2 and a quote of 120.5 it is { sheet: '120.5' }, the first text of
    // the price field.
    const price = choosePrice(detail, user);
    if ('submit' in price) {
      await guarded(() => submitApplyForTask(price.submit), false);
      return;
    }
    const closed = showApplyTaskBottomSheet(
      navigator,
      {
        initialPrice: price.sheet,
        onSubmit: (text) => guarded(() => submitApplyForTask(text), false),
      },
      (key) => (sheetKey.current = key),
    );
    await closed;
    // Cleared once the sheet has closed, so that closeSheetOrPage turns to the page again.
    sheetKey.current = undefined;
  };

  // Returns the tap handler, or undefined for a button without an action, which disables it.
  const submitAction = (button: KocButton, user: UserInfoModel | undefined) => {
    if (button.action === undefined) return undefined;
    if (button.action === 'ownTasks')
      return () => {
        navigator.popUntil();
        navigator.replaceFirst(<HomeScreenPage initialIndex={1} />);
      };
    // The button acts once while the flow runs (address step, request or price sheet).
    return () => (isLoggedIn ? submitApply(user) : navigateToLogin());
  };

  const join = () =>
    guarded(async () => {
      if (!(await tasksService.applyForTaskV2(detail.id))) return;
      Overlay.showText('参与成功');
      // The success message appears even if the user has moved on, but the stack is rebuilt only
      // while this page is still shown.
      if (!navigator.isShown(entry.key)) return;
      navigator.popUntil();
      navigator.replaceFirst(<HomeScreenPage initialIndex={1} />);
      // Opened on top of the new home page, so going back from it leads there and not to this
      // detail.
      void openPage(navigator, 'DoTaskPage', { taskId: detail.id, initialTab: 1 });
    }, undefined);

  // Taken at render with no timer, so the switch from the period to the deadline shows at the
  // first render after the start.
  const date = dateLine(detail, new Date());

  const list = (
    <div className="task-info-list">
      {date !== undefined ? <div className="task-info-date">{date}</div> : null}
      <div className="task-info-card">
        <div className="task-info-title">
          <span className="task-info-icon">
            {PlatformIconUtils.getPlatformIcon2(detail.taskType)}
          </span>
          <span className="task-info-name">{detail.name}</span>
        </div>
        <div className="task-info-reward">
          <CompensationWidget task={detail} />
        </div>
        {infoRows(detail).map((row) => (
          <InfoRow key={row.label} {...row} />
        ))}
        {hasEnded(detail) ? (
          <span className="task-corner-label">
            <StatusLabel text="已结束" backgroundColor="#E6E6E6" textColor="#B3B3B3" />
          </span>
        ) : null}
      </div>
      <div className="task-info-card task-desc-card">
        <div className="task-desc-heading">
          <span className="task-desc-bar" />
          任务介绍
        </div>
        <HtmlContentWithLoadingImages html={detail.taskDesc} />
      </div>
    </div>
  );

  const bottomBar = () => {
    // Until the token has been read there is no bar, which spares a logged-in user a flash of the
    // login strip.
    if (isLoggedIn === undefined) return null;
    if (!isLoggedIn)
      return (
        <>
          <div className="task-info-login-strip">当前未登录无法参与活动，请先登录</div>
          <div className="task-info-bar">
            <GradientElevatedButton
              text="立即登录"
              size={BUTTON_SIZE}
              contentPadding={0}
              textStyle={BUTTON_TEXT}
              onPressed={navigateToLogin}
            />
          </div>
        </>
      );
    // The role passed to the page picks the bar, not the participant type in the detail, which
    // picks the info rows.
    if (role === 'zib') {
      const bar = zibBar(detail);
      if (bar === undefined) return null;
      const action =
        bar.action === 'join'
          ? join
          : bar.action === 'createNote'
            ? () => openPage(navigator, 'DoTaskPage', { taskId: detail.id, initialTab: 1 })
            : undefined;
      return (
        <div className="task-info-bar">
          <GradientElevatedButton
            text={bar.text}
            icon={
              bar.action === 'createNote' ? (
                <img
                  src={assetUrl('assets/images/icons/icon_material_colorfull.svg')}
                  width={18}
                  alt=""
                />
              ) : undefined
            }
            size={BUTTON_SIZE}
            contentPadding={0}
            textStyle={BUTTON_TEXT}
            onPressed={action}
          />
        </div>
      );
    }
    const button = kocButton(detail);
    return (
      <div className="task-info-bar task-info-koc-bar">
        <button type="button" className="task-info-home" onClick={() => entry.close()}>
          <img
            src={assetUrl('assets/images/icons/icon_tab_all_task_selected.png')}
            width={22}
            height={22}
            alt=""
          />
          <span>首页</span>
        </button>
        <GradientElevatedButton
          className="task-info-action"
          style={{ minWidth: 0 }}
          text={button.text}
          backgroundColor={button.backgroundColor}
          textGradientColors={button.textGradientColors}
          size={BUTTON_SIZE}
          contentPadding={0}
          textStyle={BUTTON_TEXT}
          onPressed={submitAction(button, userInfo)}
        />
      </div>
    );
  };

  return (
    <div className="task-info-page">
      <SquareScroll onRefresh={() => void fetchData()}>{list}</SquareScroll>
      {bottomBar()}
    </div>
  );
}
