import { Dialog, Input, Switch, Toast } from 'antd-mobile';
import { useState } from 'react';
import { useEntry, type Navigator } from '../../platform/navigator';
import { globalNavigatorKey } from '../../stores/app_navigation';
import { ProxyConfigManager } from './proxy_config_manager';

/**
 * "确定": a field of blanks changes nothing and keeps the dialog open (null); otherwise the proxy
 * takes the trimmed address and the switch, is applied, and the message to show comes back.
 */
export function confirmProxySettings(fieldText: string, enabled: boolean): string | null {
  const address = fieldText.trim();
  if (address === '') return null;
  ProxyConfigManager.proxyAddress = address;
  ProxyConfigManager.proxyEnabled = enabled;
  ProxyConfigManager.applyProxySettings();
  return `代理已${enabled ? '启用' : '禁用'}: ${address}`;
}

/** A bar message at the bottom of the screen for 2 s. */
function showBarMessage(message: string): void {
  Toast.show({ content: message, position: 'bottom', duration: 2000 });
}

export function ProxySettingsDialog() {
  const entry = useEntry();
  const [address, setAddress] = useState(ProxyConfigManager.proxyAddress ?? '');
  const [enabled, setEnabled] = useState(ProxyConfigManager.proxyEnabled);

  return (
    <Dialog
      visible={entry.visible}
      title="代理设置"
      content={
        <div className="proxy-settings">
          <label className="proxy-settings-field">
            <div>IP地址和端口</div>
            <Input
              value={address}
              onChange={setAddress}
              placeholder="例如: 192.168.1.100:8888"
              aria-label="IP地址和端口"
            />
          </label>
          <div style={{ height: 16 }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span>启用代理</span>
            <span style={{ flex: 1 }} />
            <Switch checked={enabled} onChange={setEnabled} aria-label="启用代理" />
          </div>
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => entry.close() },
          {
            key: 'confirm',
            text: '确定',
            bold: true,
            onClick: () => {
              const message = confirmProxySettings(address, enabled);
              if (message === null) return;
              showBarMessage(message);
              entry.close();
            },
          },
        ],
      ]}
    />
  );
}

/** Opens the proxy dialog over the current screen. */
export function showProxySettingsDialog(navigator: Navigator = globalNavigatorKey): Promise<void> {
  return navigator.push(<ProxySettingsDialog />, { kind: 'dialog' }).then(() => undefined);
}
