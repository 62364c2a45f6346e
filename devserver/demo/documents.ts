/** The demo's terms of use, privacy policy and help centre, as the static document host would serve them. */
const page = (title: string, paragraphs: string[]) =>
  [
    '<!doctype html>',
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:sans-serif;margin:24px 16px;line-height:1.7;color:#222}h1{font-size:20px}</style>',
    `</head><body><h1>${title}</h1>`,
    ...paragraphs.map((p) => `<p>${p}</p>`),
    '<p>（演示环境文档，仅供本地试用。）</p>',
    '</body></html>',
  ].join('\n');

/** The help centre that the profile tab's "帮助中心" shows. */
export const DEMO_HELP_CENTRE = page('ZIB智能助手帮助中心', [
  '如何接任务：在首页的任务广场选择任务，KOC报名并报价，ZIB员工一键参与。',
  '如何提交笔记：在已参与的任务中生成文案与封面，分享到小红书或抖音后，粘贴笔记链接提交。',
  '授权失效怎么办：在“我的”页面点击重新授权，按提示完成小红书或抖音授权。',
]);

export const DEMO_DOCUMENTS: Record<string, string> = {
  'use_terms.html': page('ZIB智能助手使用条款', [
    '欢迎使用ZIB智能助手。使用本应用即表示你同意遵守本条款。',
    '你应对账号下的行为负责，不得发布违法、虚假或侵权的内容。',
    '我们可能根据业务需要更新本条款，更新后继续使用即视为接受。',
  ]),
  'privacy.html': page('ZIB智能助手隐私政策', [
    '我们仅在提供服务所必需的范围内收集你的手机号、账号资料和任务数据。',
    '你的登录凭证只保存在本机的安全存储中，不会以明文形式传输或保存。',
    '你可以在设置中注销账号，注销后我们将删除你的个人信息。',
  ]),
};
