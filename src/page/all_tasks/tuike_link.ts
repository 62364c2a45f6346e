import { getUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';

/**
 * Opens the promoter banner's link in the browser: "https://" goes in front of a link without
 * "http://" or "https://", and only an address that then reads as http(s) with a host is opened.
 * Failures are logged; the user sees nothing.
 */
export async function openTuikeLink(
  link: string,
  launcher: UrlLauncher = getUrlLauncher(),
): Promise<void> {
  if (link === '') return;
  const address =
    link.startsWith('http://') || link.startsWith('https://') ? link : `https://${link}`;
  try {
    const url = new URL(address);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '')
      throw new TypeError(`Not a web address: ${address}`);
    console.log('推客链接: ' + url.href);
    if (!(await launcher.open(url.href))) throw new Error(`No application opens ${url.href}`);
  } catch (error) {
    console.log('打开链接失败: ' + String(error));
  }
}
