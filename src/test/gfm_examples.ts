/**
 * Markdown that reads across blocks, the way answers are written: GitHub's tables, lists,
 * footnotes and reference links. Beside CommonMark's own examples, for the chat's renderer.
 */
export const GFM_EXAMPLES: ReadonlyArray<{ name: string; markdown: string }> = [
  // Tables
  {
    name: 'table with alignment and inline content',
    markdown:
      '| 平台 | 审核 | 说明 |\n| :--- | :---: | ---: |\n| 小红书 | **1-2天** | 需`授权` |\n| 抖音 | 当天 | [规则](https://help.zib-assistant.cn/r) |\n',
  },
  {
    name: 'table right after a paragraph, then text',
    markdown: '以下是时间表：\n| a | b |\n| - | - |\n| 1 | 2 |\n之后的行\n\n结尾段落',
  },
  {
    name: 'table head without body, escaped pipe, short and long rows',
    markdown: '| x | y |\n|---|---|\n\n| a \\| b | c |\n| --- | --- |\n| 1 |\n| 1 | 2 | 3 |',
  },
  {
    name: 'a paragraph line that a delimiter row does not follow',
    markdown: '说明\n| 不是表 |\n| -- | 也不是\n\n| 是表 |\n| -- |',
  },
  {
    name: 'table without leading pipes',
    markdown: 'a | b\n--|--\n1 | 2\n3 | 4\n\n> | q |\n> | - |',
  },
  // Lists
  { name: 'loose ordered list', markdown: '1. 第一\n\n2. 第二\n\n3. 第三\n' },
  {
    name: 'list that starts at 3, nested list, code in an item',
    markdown: '3. 三\n4. 四\n   - 子项\n   - 子项\n\n     续段\n\n   ```\n   代码\n   ```\n5. 五',
  },
  {
    name: 'task list',
    markdown: '- [x] 已完成\n- [ ] 未完成\n  - [x] 子任务\n\n* 另一种符号\n+ 又一种',
  },
  {
    name: 'list item interrupted, lazy line, list then paragraph',
    markdown: '- 一\n懒惰的续行\n- 二\n\n\n- 三\n\n段落\n1) 括号编号\n2) 第二',
  },
  { name: 'empty items and a rule', markdown: '-\n  一\n-\n\n- - -\n\n-   四个空格' },
  // Footnotes
  {
    name: 'footnotes referenced before they are defined',
    markdown:
      '正文[^1]，另见[^note]。\n\n再次引用[^1]。\n\n[^1]: 第一条注释。\n[^note]: 第二条，\n    有第二行。\n\n    第二段。',
  },
  {
    name: 'footnote defined first, one undefined, one never referenced',
    markdown: '[^a]: 先定义\n\n引用[^a]和[^无]。\n\n[^b]: 没有被引用',
  },
  {
    name: 'footnotes inside list and quote',
    markdown: '- 项目[^x]\n> 引用[^y]\n\n[^y]: 引用的注释\n\n[^x]: 项目的注释',
  },
  // Reference links
  {
    name: 'reference link with its definition further down',
    markdown:
      '请看[官网][1]和[帮助][]以及[帮助]。\n\n更多内容。\n\n[1]: https://www.zib-assistant.cn "官网"\n[帮助]: https://help.zib-assistant.cn',
  },
  {
    name: 'definitions inside a quote and a list, case and spacing of labels',
    markdown:
      '[Foo Bar] 和 [foo  bar][] 和 ![图][IMG]\n\n> [foo bar]: /url\n\n- [img]: https://static.zib-assistant.cn/a.png',
  },
  {
    name: 'an undefined reference, a duplicate definition, a title on the next line',
    markdown: '[没有][定义] [x]\n\n[x]: /first\n[x]: /second\n[y]:\n  /y\n  "标题"\n\n[y]',
  },
  {
    name: 'escaped brackets in a label',
    markdown: '[a\\]b] [c\\\\]\n\n[a\\]b]: /ab\n[c\\\\]: /c',
  },
  // Mixed
  {
    name: 'headings, code fence, strike-through and literal links',
    markdown:
      '标题\n===\n\n## 二级 ##\n\n~~删除~~ 和 ~单~ 以及 www.zib-assistant.cn 和 https://help.zib-assistant.cn/a。\n\n```ts\nconst a = 1;\n\n```\n    缩进代码\n---',
  },
  {
    name: 'raw HTML shown as text, links of other schemes and a picture',
    markdown:
      '<div>块</div>\n\n文字<b>粗</b> [电话](tel:10086) [脚本](javascript:alert(1)) [邮件](mailto:a@b.cn)\n\n![外站图片](https://tracker.example/p.png?tel=138) ![](http://static.zib-assistant.cn/a.png)',
  },
];
