/*
 * Shows release notes in a centred popup and passes the chosen button on to the caller. Every
 * button goes through thenClose, which runs the caller's callback under one shared tap guard,
 * waits for it, then closes the navigator entry whose visible flag drives the popup. An updateType
 * of 3 leaves just the update button; any other value adds the two ways to decline.
 */
import { CenterPopup } from 'antd-mobile';
import { useTapGuard } from '../buttons/act_once';
import { useEntry } from '../../platform/navigator';
import './app_dialogs.css';

export interface UpdateDialogProps {
  releaseNotes: string;
  /** 3: a forced update (only "立即更新"). */
  updateType: number;
  onUpdate: () => void;
  onLater: () => void;
  /** May wait (it stores the ignored version) before the dialog closes. */
  onIgnore: () => void | Promise<void>;
}

/** Offers a newer release; it cannot be dismissed by a tap outside. */
export function UpdateDialog({
  releaseNotes,
  updateType,
  onUpdate,
  onLater,
  onIgnore,
}: UpdateDialogProps) {
  const { visible, close } = useEntry();
  // The dialog answers once: a double tap opens the market once.
  const guard = useTapGuard();
  // Builds a click handler, so nothing runs until the click. close() follows the await: the popup
  // stays up while a slow onIgnore finishes, and an action that throws or rejects never reaches
  // close().
  const thenClose = (action: () => void | Promise<void>) => () =>
    guard.run(async () => {
      await action();
      close();
    });
  // Kept in a constant because both layouts below place this same button: alone for type 3, beside
  // "下次再说" otherwise.
  const update = (
    <button
      type="button"
      className="app-dialog-button app-dialog-button-primary update-dialog-button"
      onClick={thenClose(onUpdate)}
    >
      立即更新
    </button>
  );
  return (
    <CenterPopup
      visible={visible}
      getContainer={null}
      closeOnMaskClick={false}
      bodyClassName="update-dialog"
      style={{ '--min-width': 'calc(100vw - 80px)', '--max-width': 'calc(100vw - 80px)' }}
    >
      <img
        className="update-dialog-rocket"
        src="assets/images/img_rocket.svg"
        alt=""
        width={120}
        height={100}
      />
      <div className="update-dialog-card">
        <h2 className="update-dialog-title">发现新版本</h2>
        <div className="update-dialog-notes">{releaseNotes}</div>
        {updateType === 3 ? (
          <div className="app-dialog-buttons update-dialog-buttons">{update}</div>
        ) : (
          <>
            <div className="app-dialog-buttons update-dialog-buttons">
              <button
                type="button"
                className="app-dialog-button app-dialog-button-outline update-dialog-button"
                onClick={thenClose(onLater)}
              >
                下次再说
              </button>
              {update}
            </div>
            <button type="button" className="update-dialog-ignore" onClick={thenClose(onIgnore)}>
              忽略此版本
            </button>
          </>
        )}
      </div>
    </CenterPopup>
  );
}
