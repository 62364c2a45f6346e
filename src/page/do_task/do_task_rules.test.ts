/*
 * Checks the rules that decide whether sharing needs a question first, against a fixed clock. Each
 * row builds a configuration from a start and an end, runs sharePeriod on it and hands the result
 * to shareQuestion, so one expected text covers both functions. A separate case looks at the
 * period itself and at the log for a time that cannot be read.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShareConfig } from '../../models/share_config';
import { sharePeriod, shareQuestion } from './do_task_rules';

/**
 * Months count from 0, so 5 is June: noon on 15 June 2025, local time.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0);
const config = (start: string, end: string) =>
  new ShareConfig({ ...ShareConfig.defaultConfig(), shareStartTime: start, shareEndTime: end });

const NOT_STARTED = '任务未开始，转发不会有奖励，是否继续转发？';
const ENDED = '任务已结束，转发不会有奖励，是否继续转发？';

describe('the share period and the question before sharing', () => {
  it.each<[string, string, string, string | undefined]>([
    ['running now', '2025-06-01 10:00:00', '2025-06-30 18:00:00', undefined],
    ['starting at this very moment', '2025-06-15 12:00:00', '2025-06-30 18:00:00', undefined],
    ['ending at this very moment', '2025-06-01 10:00:00', '2025-06-15 12:00:00', undefined],
    ['ISO form with T', '2025-06-01T10:00:00', '2025-06-30T18:00:00', undefined],
    ['not started yet', '2025-06-16 00:00:00', '2025-06-30 18:00:00', NOT_STARTED],
    ['ended', '2025-05-01 10:00:00', '2025-06-15 11:59:59', ENDED],
    ['ended, also before its start', '2025-07-01 10:00:00', '2025-06-01 18:00:00', ENDED],
    ['without a start', '', '2025-06-30 18:00:00', NOT_STARTED],
    ['without a start, ended', '', '2025-06-01 18:00:00', ENDED],
    ['without either time', '', '', NOT_STARTED],
    ['started, without an end', '2025-06-01 10:00:00', '', undefined],
    ['an unreadable start', '下周一', '2025-06-30 18:00:00', NOT_STARTED],
    ['an unreadable end', '2025-06-01 10:00:00', '2025-13-01 00:00:00', undefined],
  ])('%s', (_, start, end, question) => {
    // The rows with an unreadable time log it; the stub keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(shareQuestion(sharePeriod(config(start, end), NOW))).toBe(question);
  });

  it('logs a time that does not read as a date-time', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The empty end counts as absent without a log; 'soon' is the text that fails to parse.
    expect(sharePeriod(config('soon', ''), NOW)).toEqual({ started: false, ended: false });
    expect(log).toHaveBeenCalledWith('share_start_time is not a date-time: soon');
  });
});
