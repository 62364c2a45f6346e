/*
 * Passes notifications from the push client to handlers that callers assign, after turning each
 * raw payload into a PushMessage. Consent comes first: setPrivacyAgreed(true) has to precede init,
 * which otherwise returns without touching the client. init keeps the client in a field that the
 * alias, tag, badge, settings and launch methods use, and they do nothing on the device while it
 * is unset. Their failures and those of the handlers end in the console log, whereas init logs its
 * own and throws it again.
 */
import { EnvConfig } from '../../config/env_config';
import { JPUSH_APP_KEY } from '../../config/settings';
import { getPushClient, type PushClient, type PushPayload } from '../../platform/push_client';
import { PushMessage } from './push_message';

type MessageHandler = (message: PushMessage) => void;

/**
 * The app's one wrapper around the push client: set up only after the privacy consent, once per
 * process; alias, tags, badge, and the notification that launched the app.
 */
export class JPushService {
  private static instance: JPushService | undefined;

  static get shared(): JPushService {
    this.instance ??= new JPushService();
    return this.instance;
  }

  /** Tests start from a fresh service. */
  static resetForTests(): void {
    this.instance = undefined;
  }

  initialized = false;
  /** Withdrawn at each start of the process: the home shell grants it when the user had agreed. */
  privacyAgreed = false;
  /**
   * Filled and checked by handleReceived. PushMessage has already turned ids into text, so a
   * numeric 123 and "123" count as the same id.
   */
  readonly seenMessageIds = new Set<string>();
  client: PushClient | undefined;
  /**
   * The three handlers are looked up when a notification arrives, so they can be assigned or
   * replaced after init without registering anything again.
   */
  onReceiveNotification: MessageHandler | undefined;
  onOpenNotification: MessageHandler | undefined;
  onLaunchAppNotification: MessageHandler | undefined;

  async init(): Promise<void> {
    if (!this.privacyAgreed) {
      console.log('JPush初始化被阻止：用户未同意隐私政策');
      return;
    }
    if (this.initialized) {
      console.log('JPush已经初始化，跳过');
      return;
    }
    // Set before the first await, so a second call made while setup is still running returns early
    // and does not register the handlers twice.
    this.initialized = true;
    try {
      const client = getPushClient();
      this.client = client;
      // Registered before setup, so the handlers are already in place for whatever the client
      // delivers while setup runs.
      client.addEventHandlers({
        onReceiveNotification: (payload) => this.handleReceived(payload),
        onOpenNotification: (payload) => this.handleOpened(payload),
        onReceiveMessage: (payload) => console.log('收到自定义消息: ' + JSON.stringify(payload)),
      });
      client.setAuth(true);
      const production = EnvConfig.isProduction;
      await client.setup({
        appKey: JPUSH_APP_KEY,
        channel: 'jpush',
        production,
        debug: !production,
      });
      await client.setGeofenceEnabled(false);
      await client.requestPermission({ alert: true, sound: true, badge: true });
    } catch (error) {
      console.log('JPush初始化错误: ' + String(error));
      throw error;
    }
  }

  setPrivacyAgreed(agreed: boolean): void {
    this.privacyAgreed = agreed;
    // Goes through getPushClient because consent is given before init, when the client field is
    // still unset.
    getPushClient().setAuth(agreed);
  }

  async setAlias(alias: string): Promise<void> {
    if (!this.initialized || !this.privacyAgreed || !this.client) {
      console.log('设置别名失败: JPush未初始化或用户未同意隐私政策');
      return;
    }
    try {
      console.log('设置别名成功: ' + JSON.stringify(await this.client.setAlias(alias)));
    } catch (error) {
      console.log('设置别名失败: ' + String(error));
    }
  }

  async deleteAlias(): Promise<void> {
    if (!this.client) return;
    try {
      await this.client.deleteAlias();
      console.log('删除别名成功');
    } catch (error) {
      console.log('删除别名失败: ' + String(error));
    }
  }

  async cleanTags(): Promise<void> {
    if (!this.client) return;
    try {
      await this.client.cleanTags();
      console.log('清空标签成功');
    } catch (error) {
      console.log('清空标签失败: ' + String(error));
    }
  }

  async setBadge(count: number): Promise<void> {
    if (!this.client) return;
    try {
      await this.client.setBadge(count);
    } catch (error) {
      console.log('设置角标失败: ' + String(error));
    }
  }

  async getLaunchAppNotification(): Promise<void> {
    if (!this.client) return;
    try {
      const payload = await this.client.getLaunchAppNotification();
      // An empty object counts as no launch notification, just like a missing payload.
      if (!payload || Object.keys(payload).length === 0) return;
      console.log('启动推送的推送信息: ' + JSON.stringify(payload));
      const message = PushMessage.fromJson(payload);
      // This path does not consult seenMessageIds, so the launch notification reaches its handler
      // even if the same id was received before.
      this.onLaunchAppNotification?.(message);
    } catch (error) {
      console.log('启动推送的推送信息 error: ' + String(error));
    }
  }

  openSettingsForNotification(): void {
    // Without a client the optional chain stops here, and the catch after it is skipped too.
    this.client?.openSettingsForNotification().catch((error: unknown) => {
      console.log('跳转至系统设置中应用设置界面失败: ' + String(error));
    });
  }

  private handleReceived(payload: PushPayload): void {
    try {
      const message = PushMessage.fromJson(payload);
      // Only a repeated id is a repeat: notifications without an id are each handled.
      if (message.messageId !== '' && this.seenMessageIds.has(message.messageId)) {
        console.log('跳过重复消息: ' + message.messageId);
        return;
      }
      // The id is recorded before the handler runs, so a repeat is skipped even when the handler
      // threw the first time.
      if (message.messageId !== '') this.seenMessageIds.add(message.messageId);
      if (this.onReceiveNotification) {
        console.log(`收到推送: taskId=${message.taskId}, type=${message.type}`);
        this.onReceiveNotification(message);
      }
    } catch (error) {
      console.log('处理推送消息错误: ' + String(error));
    }
  }

  private handleOpened(payload: PushPayload): void {
    try {
      const message = PushMessage.fromJson(payload);
      this.onOpenNotification?.(message);
    } catch (error) {
      console.log('处理点击推送错误: ' + String(error));
      console.log('原始消息: ' + JSON.stringify(payload));
    }
  }
}
