/**
 * The AI chat demo: the answers the stand-in streams, cut into the small events a real answer
 * arrives in, and the byte chunks (with pauses) that carry them.
 */

/** One piece of a streamed reply: text (sent as UTF-8) or raw bytes in hex, after a pause. */
export interface StreamChunk {
  text?: string;
  hex?: string;
  delayMs?: number;
}

/** A scripted reply of the send-message endpoint. */
export interface StreamScript {
  status?: number;
  contentType?: string;
  chunks: StreamChunk[];
}

/** The demo answer: references that the app hides, a list, a table and a link. */
export function demoAnswerText(question: string): string {
  return [
    `关于“${question}”，以下是参考建议<reference id="1">任务说明第3条</reference>：`,
    '',
    '## 发布笔记的步骤',
    '',
    '1. 在**做任务**页选择文案和图片；',
    '2. 点击“立即转发”分享到小红书；',
    '3. 发布后回到应用**提交笔记链接**。',
    '',
    '| 平台 | 审核时间 | 说明 |',
    '| --- | --- | --- |',
    '| 小红书 | 1-2天 | 需授权账号 |',
    '| 抖音 | 当天 | 需绑定门店 |',
    '',
    '> 温馨提示：笔记发布后请勿删除😊',
    '',
    '更多帮助请查看[帮助中心](https://help.zib-assistant.cn/guide)。',
    '<illustration src="demo.png">示意图</illustration>',
  ].join('\n');
}

/** A question with this word gets an answer that breaks off with an error event. */
export const ERROR_TRIGGER = '出错';

/** The event lines of one answer: start, the deltas, then end (or error) and the end mark. */
export function answerEvents(
  text: string,
  options: { sessionId: string; chatId: string; pieceLength?: number; failAfter?: number },
): string[] {
  const { sessionId, chatId, pieceLength = 3 } = options;
  const event = (fields: Record<string, unknown>) =>
    `data: ${JSON.stringify({ session_id: sessionId, chat_id: chatId, ...fields })}\n\n`;
  const lines = [event({ type: 'start', timestamp: new Date().toISOString() })];
  // Code points, so that no emoji is cut in two.
  const characters = [...text];
  let sent = '';
  for (let i = 0; i < characters.length; i += pieceLength) {
    if (options.failAfter !== undefined && i >= options.failAfter) {
      lines.push(event({ type: 'error', content: '服务繁忙，请稍后再试' }));
      return [...lines, 'data: [DONE]\n\n'];
    }
    const content = characters.slice(i, i + pieceLength).join('');
    sent += content;
    lines.push(event({ type: 'delta', content, accumulated_content: sent }));
  }
  lines.push(event({ type: 'end', accumulated_content: sent }));
  return [...lines, 'data: [DONE]\n\n'];
}

/**
 * The lines as byte chunks of a few events each, with a pause before each. One cut falls inside
 * a Chinese character, as happens on a real network.
 */
export function chunked(lines: string[], eventsPerChunk = 2, delayMs = 40): StreamChunk[] {
  const chunks: StreamChunk[] = [];
  for (let i = 0; i < lines.length; i += eventsPerChunk) {
    chunks.push({ text: lines.slice(i, i + eventsPerChunk).join(''), delayMs });
  }
  const split = chunks.findIndex((c) => /[\u4e00-\u9fff]/.test(c.text ?? ''));
  const chunk = chunks[split];
  if (chunk?.text) {
    const bytes = Buffer.from(chunk.text, 'utf8');
    const first = Buffer.from(chunk.text.slice(0, chunk.text.search(/[\u4e00-\u9fff]/)), 'utf8');
    // One byte into the first Chinese character.
    const cut = first.length + 1;
    chunks.splice(
      split,
      1,
      { hex: bytes.subarray(0, cut).toString('hex'), delayMs },
      { hex: bytes.subarray(cut).toString('hex'), delayMs },
    );
  }
  return chunks;
}

/** The stand-in's own answer to a question. */
export function demoAnswer(question: string, sessionId: string, chatId: string): StreamScript {
  const failing = question.includes(ERROR_TRIGGER);
  return {
    chunks: chunked(
      answerEvents(demoAnswerText(question), {
        sessionId,
        chatId,
        failAfter: failing ? 24 : undefined,
      }),
    ),
  };
}
