/*
 * Fetches an authorization QR code, counts down its validity and polls for the scan until the
 * backend confirms it, refuses it or the time runs out. One button either fetches a code or saves
 * the one shown, depending on whether a valid code is on screen. State that the timers read is
 * kept in a ref beside the React state that draws it, and showCode sets both together. Pausing the
 * app stops both timers, and resuming starts them again from the same second. Async steps ask
 * whether the page is still shown before they open or close anything.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { ConfirmDialog } from '../../components/dialogs/confirm_dialog';
import { assetUrl } from '../../components/media/asset_url';
import { checkAndShowNotificationDialog } from '../../components/dialogs/notification_permission_dialog';
import { isJsonObject } from '../../models/json_reader';
import { getGalleryWriter } from '../../platform/gallery_writer';
import { getLifecycle } from '../../platform/lifecycle';
import { useEntry, useNavigator } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { getGlobalStore } from '../../stores/global_store';
import type { PageContext } from '../../utils/auth_checker';
import { eventBus, RateLimitEvent } from '../../utils/event_bus';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { StoredKeys } from '../../utils/stored_keys';
import { Overlay } from '../../utils/overlay';
import { galleryTimeText, SavePhotosUtils } from '../../utils/save_photos_utils';
import { XhsLauncher } from '../../utils/xhs_launcher';
import { BasePage, type BasePageFields } from '../base_page';
import { openPage } from '../page_table';
import { captureQrCodeBox, qrCodeSvgUrl } from './qr_code_image';
import { todayText } from '../../utils/xhs_auth_dates';
import './xhs_authorization.css';

/**
 * Serves both as the dialog's title and as the exact text a rate-limit event must carry to open
 * it, so changing the wording also changes which events match.
 */
const BUSY_MESSAGE = '当前授权人数过多，请稍后再试';

/** The id the scan poll sends: the link's qrCodeId parameter, none without one. */
export function _extractQRCodeId(qrcode: string | undefined): string | undefined {
  // The id runs up to the next ampersand and is not URL-decoded: a link ending in
  // ?qrCodeId=abc&x=1 gives abc. The name is case-sensitive, and an empty value gives none.
  if (qrcode === undefined) return undefined;
  return /qrCodeId=([^&]+)/.exec(qrcode)?.[1];
}

/**
 * A dialog with a single button. The result is passed on, so a caller can act once the user has
 * confirmed.
 */
function showNotice(context: PageContext, title: string, content: string, confirmText: string) {
  return ConfirmDialog.show(context.navigator, title, { content, confirmText, showCancel: false });
}

const showBusyDialog = (context: PageContext) =>
  void showNotice(
    context,
    BUSY_MESSAGE,
    '由于小红书风控限制，同一时间可授权的人数有限',
    '稍后再试',
  );

/**
 * Links the user's Xiaohongshu creator account by a QR code: the code is fetched on a tap, shown
 * with its validity countdown while the scan is polled every second, and can be saved into the
 * gallery for Xiaohongshu's own scanner. Closes with true once the backend reports the link.
 */
export function XHSAuthorizationPage(props: BasePageFields) {
  const userService = useMemo(() => new UserService(), []);
  const entry = useEntry();
  const navigator = useNavigator();
  const context: PageContext = { navigator, key: entry.key };
  // Asks the navigator afresh at each call, so code that resumes after an await learns whether the
  // user has left the page in the meantime.
  const isShown = () => navigator.isShown(entry.key);

  const [qrcodeText, setQrcodeText] = useState<string | undefined>();
  const [qrcodeImage, setQrcodeImage] = useState<string | undefined>();
  const [isExpired, setIsExpired] = useState(false);
  // This 60 is never displayed: seconds appear only once there is a code, and showCode sets 59
  // along with it.
  const [remainingSeconds, setRemainingSeconds] = useState(60);

  // The timers and what their ticks read live outside the render.
  const live = useRef({
    qrcodeId: undefined as string | undefined,
    qrcodeText: undefined as string | undefined,
    remainingSeconds: 60,
    countdownTimer: undefined as ReturnType<typeof setInterval> | undefined,
    statusTimer: undefined as ReturnType<typeof setInterval> | undefined,
  }).current;

  // Can be called with no timer running, since clearInterval ignores undefined. The same holds for
  // cancelStatus.
  const cancelCountdown = () => {
    clearInterval(live.countdownTimer);
    live.countdownTimer = undefined;
  };
  const cancelStatus = () => {
    clearInterval(live.statusTimer);
    live.statusTimer = undefined;
  };
  // Leaves the code text in place, so the old picture stays under the expired mark, while the
  // button turns back to fetching because the code no longer counts as valid.
  const expire = () => {
    setIsExpired(true);
    cancelCountdown();
    cancelStatus();
  };

  // Counts in the ref, because an interval keeps the closure of the render that started it and
  // would see a stale state value. From 59, tick 59 shows 0 and tick 60 expires the code.
  const countdownTick = () => {
    if (live.remainingSeconds > 0) {
      live.remainingSeconds -= 1;
      setRemainingSeconds(live.remainingSeconds);
    } else {
      expire();
    }
  };

  // One poll. A reply of 200 with false means keep waiting; with true it reports success and
  // closes the page; any other code shows the backend's message and ends the code.
  const _checkScanStatus = async () => {
    const id = live.qrcodeId;
    if (id === undefined) return;
    try {
      const response = await userService.checkXhsQrcodeStatus(id);
      if (response.code === 200) {
        if (typeof response.data !== 'boolean') {
          // Caught below like a failed request: it is logged, the code stays valid and the next
          // tick polls again.
          throw new Error('扫码状态不是布尔值: ' + JSON.stringify(response.data));
        }
        if (!response.data) return;
        Overlay.showSuccess('授权成功');
        // Stops polling before the page closes, so no further check starts for a code already
        // confirmed.
        cancelStatus();
        if (isShown()) entry.close(true);
      } else {
        Overlay.showInfo(response.message);
        expire();
      }
    } catch (error) {
      console.log('出现异常：' + String(error));
    }
  };

  // Cancels first, so repeated starts, as on several lifecycle events in a row, never leave two
  // intervals running. startCountdown does the same.
  const _startCheckingStatus = () => {
    cancelStatus();
    live.statusTimer = setInterval(() => void _checkScanStatus(), 1000);
  };
  const startCountdown = () => {
    cancelCountdown();
    live.countdownTimer = setInterval(countdownTick, 1000);
  };

  // Puts a fetched code on screen and resets the countdown, in the ref for the timers and in state
  // for drawing. It starts no timer itself; the caller decides that. An undefined code brings back
  // the default picture.
  const showCode = (qrcode: string | undefined, id: string | undefined) => {
    live.qrcodeText = qrcode;
    live.qrcodeId = id;
    live.remainingSeconds = 59;
    setQrcodeText(qrcode);
    // Removes the previous picture at once, so an old code is not shown under the new countdown
    // while the new one is drawn.
    setQrcodeImage(undefined);
    setIsExpired(false);
    setRemainingSeconds(59);
    if (qrcode !== undefined) {
      void qrCodeSvgUrl(qrcode)
        .then((url) => {
          // Drawing is asynchronous: a picture that finishes after another code has replaced its
          // own is dropped.
          if (live.qrcodeText === qrcode) setQrcodeImage(url);
        })
        .catch((error: unknown) => console.log('二维码绘制失败: ' + String(error)));
    }
  };

  const showLockedDialog = (profileUrl: string | undefined) => {
    // An empty address counts as missing, like undefined, and leads to the dialog that asks for
    // the link.
    if (profileUrl) {
      void showNotice(
        context,
        '风控限制，请等待重新授权通知',
        '由于小红书风控限制，7天内无法再授权，在此期间不影响任务笔记数据更新',
        '知道了',
      );
      return;
    }
    void showNotice(
      context,
      '风控限制，请粘贴个人主页链接',
      '由于小红书风控限制，7天内无法再授权，请先粘贴链接，否则影响任务数据统计。7天后会再提示提示授权',
      '去粘贴链接',
    ).then((confirmed) => {
      if (!confirmed) return;
      // The dialog has gone by the next turn; the link page opens over this page.
      setTimeout(() => {
        if (!isShown()) return;
        void openPage(navigator, 'UpdateProfilePage');
      }, 0);
    });
  };

  const _fetchQRCode = async () => {
    // Ignores the tap while any toast or spinner is showing, before a request goes out.
    if (Overlay.isShow) return;
    Overlay.show({ block: true });
    let data: unknown;
    try {
      data = await userService.getXhsAuthCode();
    } finally {
      // Removes the spinner even when the request throws; the error then goes on to the caller,
      // and the code on screen stays untouched.
      Overlay.dismissSpinner();
    }
    if (!isShown() || data === undefined || data === null) return;
    // A reply that is not an object, or whose status is not an integer (the string 200, for
    // example), is dropped without a message.
    if (!isJsonObject(data) || !Number.isInteger(data.status_code)) return;
    const statusCode = data.status_code as number;
    const store = getGlobalStore();
    const userId = store.userInfo?.userInfo?.id ?? '';
    const xhs = store.userInfo?.socialMediaInfo?.find((account) => account.platform === 'xhs');

    // 500, 10000 and 10005 return and leave the screen's code as it was. 429 only breaks, so the
    // reply's code, or its absence, still replaces the current one below. Other statuses pass
    // straight through.
    switch (statusCode) {
      case 429:
        showBusyDialog(context);
        break;
      case 500:
        Overlay.showInfo('获取二维码失败');
        return;
      case 10000: {
        // Falls back to 5 when the reply gives no integer limit; a max_count of 8 puts 8 into the
        // message.
        const maxCount = Number.isInteger(data.max_count) ? (data.max_count as number) : 5;
        void showNotice(
          context,
          '获取次数超限，请隔天再试',
          `获取二维码超过${maxCount}次失败，请隔天再试`,
          '知道了',
        );
        // Remembers today's date under the user's own key, or under an empty id when no user is
        // loaded.
        void LocalStorageUtil.write(StoredKeys.xhsAuthExceededDate.of(userId), todayText());
        return;
      }
      case 10005:
        showLockedDialog(xhs?.profileUrl);
        return;
    }

    const qrcode = typeof data.qrcode === 'string' ? data.qrcode : undefined;
    const qrcodeId = _extractQRCodeId(qrcode);
    // A code without its id could never be confirmed: a failed fetch, not a valid code.
    if (statusCode === 200 && qrcodeId === undefined) {
      Overlay.showInfo('获取二维码失败');
      return;
    }
    showCode(qrcode, qrcodeId);
    // Only a 200 starts the timers: a 430 code is shown at 59 seconds, but is neither counted down
    // nor polled here.
    if (qrcodeId !== undefined && statusCode === 200) {
      _startCheckingStatus();
      startCountdown();
    }
  };

  // Asks for the photo permission, draws the code's box, writes it to the gallery and then offers
  // to open Xiaohongshu. Each step waits for the one before, and an error in any of them ends in
  // the catch below.
  const _saveQRCode = async () => {
    try {
      Overlay.show();
      let granted: boolean;
      try {
        granted = await SavePhotosUtils.checkAndRequestPermission(context);
      } finally {
        // The spinner covers only the permission step and is gone before the refusal dialog or the
        // drawing.
        Overlay.dismissSpinner();
      }
      if (!granted) {
        if (isShown()) {
          void ConfirmDialog.show(navigator, '需要存储权限', {
            content: '保存二维码，我们需要存储图片',
            onConfirm: () => SavePhotosUtils.openSetting(),
          });
        }
        return;
      }
      const png = await _captureQRCode();
      // A failed drawing arrives as undefined, not as an error, so it needs its own message here.
      if (png === undefined) {
        Overlay.showInfo('生成图片失败，请重试');
        return;
      }
      await getGalleryWriter().savePicture(png, {
        fileName: galleryTimeText(),
        title: `小红书授权二维码_${Date.now()}`,
      });
      // The picture is already stored by now; leaving the page only suppresses the dialog.
      if (!isShown()) return;
      void ConfirmDialog.show(navigator, '二维码下载成功', {
        confirmText: '去小红书扫码授权',
        showCancel: false,
        onConfirm: () => XhsLauncher.launchApp(),
      });
    } catch (error) {
      console.log('保存二维码失败: ' + String(error));
      if (isShown()) Overlay.showInfo('保存失败，请重试');
    }
  };

  // Draws the code anew from its text instead of copying the screen. At ratio 3 the 170 box
  // becomes 510 pixels wide and the 150 code 450, which leaves a margin of 30 on each side.
  const _captureQRCode = () =>
    live.qrcodeText === undefined
      ? Promise.resolve(undefined)
      : captureQrCodeBox(live.qrcodeText, 3);

  // The latest handlers for the subscriptions made once.
  const handlers = useRef({ _startCheckingStatus, startCountdown, cancelCountdown, cancelStatus });
  // Renewed on each render, while the subscriptions below stay in place as long as the navigator
  // and the entry key do.
  handlers.current = { _startCheckingStatus, startCountdown, cancelCountdown, cancelStatus };

  // Ties the lifecycle and rate-limit subscriptions and the delayed prompt to the page's life. The
  // cleanup also clears both intervals, which would otherwise go on polling after the page is
  // gone.
  useEffect(() => {
    const stopLifecycle = getLifecycle().listen((state) => {
      const h = handlers.current;
      if (state === 'paused') {
        h.cancelCountdown();
        h.cancelStatus();
      } else if (live.qrcodeText !== undefined) {
        // Without a shown code there is nothing to count down or poll.
        h._startCheckingStatus();
        h.startCountdown();
      }
    });
    const rateLimitSubscription = eventBus.on(RateLimitEvent).listen((event) => {
      // Events with other texts are ignored, and so are those that arrive while this page is not
      // the one shown.
      if (event.message === BUSY_MESSAGE && navigator.isShown(entry.key))
        showBusyDialog({ navigator, key: entry.key });
    });
    // The notification prompt waits 500 ms and checks again that the page is shown; the cleanup
    // cancels it if the page goes away sooner.
    const prompt = setTimeout(() => {
      if (navigator.isShown(entry.key))
        void checkAndShowNotificationDialog({ navigator, key: entry.key });
    }, 500);
    return () => {
      clearTimeout(prompt);
      clearInterval(live.countdownTimer);
      clearInterval(live.statusTimer);
      live.countdownTimer = undefined;
      live.statusTimer = undefined;
      stopLifecycle();
      rateLimitSubscription.cancel();
    };
  }, [navigator, entry.key, live]);

  // Decides both the button's label and what a tap does, so the two cannot disagree.
  const showsValidCode = qrcodeText !== undefined && !isExpired;
  // One fetch or save at a time: a double tap sends one request, saves one picture.
  const tapAction = useActOnce(() => (showsValidCode ? _saveQRCode() : _fetchQRCode()));
  // Having no code is tested before expiry, so the hint to fetch one shows until the first code
  // arrives.
  const statusText =
    qrcodeText === undefined
      ? '请点击下方按钮获取授权二维码'
      : isExpired
        ? '二维码已过期，请重新获取'
        : `二维码有效期 ${remainingSeconds} S`;

  // Between the arrival of a code and the end of its drawing the box is empty: neither the default
  // picture nor the code shows, though the status line already gives the seconds.
  return (
    <BasePage
      {...props}
      buildBody={
        <div className="xhs-auth-scroll">
          <div className="xhs-auth-card">
            <div className="xhs-auth-heading">小红书APP扫一扫授权</div>
            <div className="xhs-auth-qr-area">
              <div className="xhs-auth-qr-box" data-testid="xhs-auth-qr-box">
                {qrcodeText === undefined ? (
                  <img
                    className="xhs-auth-qr-default"
                    src={assetUrl('assets/images/img_qr_default.png')}
                    alt="授权二维码"
                  />
                ) : qrcodeImage ? (
                  <img
                    className="xhs-auth-qr-code"
                    src={qrcodeImage}
                    alt="授权二维码"
                    data-qrcode={qrcodeText}
                  />
                ) : null}
              </div>
              {isExpired ? <div className="xhs-auth-qr-expired">二维码已失效</div> : null}
            </div>
            <div className="xhs-auth-status">{statusText}</div>
            <button type="button" className="xhs-auth-action" onClick={tapAction}>
              {showsValidCode ? '保存到相册' : '获取二维码'}
            </button>
            <div className="xhs-auth-heading">小红书授权操作说明</div>
            <div className="xhs-auth-step">
              <div className="xhs-auth-step-title">第一步</div>
              <div className="xhs-auth-step-text">截图或保存上面的授权二维码到手机相册</div>
            </div>
            <div className="xhs-auth-step">
              <div className="xhs-auth-step-title">第二步</div>
              <div className="xhs-auth-step-text">
                打开小红书APP - 我 - 扫一扫 - 相册，选择授权码完成授权
              </div>
            </div>
            <img
              className="xhs-auth-guide"
              src={assetUrl('assets/images/img_xhs_auth.svg')}
              alt=""
            />
            <div className="xhs-auth-note">授权过期后，会消息提醒重新授权</div>
          </div>
        </div>
      }
    />
  );
}
