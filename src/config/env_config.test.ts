/*
 * Checks how the text of an environment file becomes the values of EnvConfig, and what
 * parseEnvFile makes of single lines. The EnvConfig cases hand initialize a loader of their own
 * and then read the static getters. The table behind those getters is shared by the cases, so they
 * call initialize first, which replaces it whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig, parseEnvFile } from './env_config';
import { PRODUCTION_AI_CHAT_BASE_URL, PRODUCTION_API_BASE_URL } from './settings';

/**
 * Wraps a text as a loader, so initialize parses it without a fetch.
 */
const load = (text: string) => () => Promise.resolve(text);

// Takes the console.log spies off, so one case's recorded calls cannot reach the next.
afterEach(() => vi.restoreAllMocks());

describe('EnvConfig', () => {
  it('falls back to production when the file is missing, and logs why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // initialize catches the rejection itself, so this await resolves and the getters answer from
    // an empty table.
    await EnvConfig.initialize(() => Promise.reject(new Error('.env.prod is missing')));
    expect(EnvConfig.apiBaseUrl).toBe(PRODUCTION_API_BASE_URL);
    expect(EnvConfig.aiChatBaseUrl).toBe(PRODUCTION_AI_CHAT_BASE_URL);
    expect(EnvConfig.aiChatAppKey).toBe('');
    expect(EnvConfig.isProduction).toBe(true);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Failed to load environment: Error: .env.prod is missing',
      'Using fallback configuration',
    ]);
  });

  it('reads the keys of a loaded file and logs its label', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The key ends at the first "=", so the last line gives the value "k=1" with its quotes, which
    // are then stripped. AI_CHAT_BASE_URL is absent and falls back on its own.
    await EnvConfig.initialize(
      load('# stand-in\nENV=dev\n\nAPI_BASE_URL=http://127.0.0.1:8787\nAI_CHAT_APP_KEY="k=1"\n'),
    );
    expect(log).toHaveBeenCalledWith('Native environment loaded: dev');
    expect(EnvConfig.apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect(EnvConfig.aiChatBaseUrl).toBe(PRODUCTION_AI_CHAT_BASE_URL);
    expect(EnvConfig.aiChatAppKey).toBe('k=1');
    expect(EnvConfig.isProduction).toBe(false);
  });

  it('treats a malformed file as missing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await EnvConfig.initialize(load('API_BASE_URL=http://127.0.0.1:8787\nnot a pair\n'));
    expect(EnvConfig.apiBaseUrl).toBe(PRODUCTION_API_BASE_URL);
  });

  // The comparison is an exact string match, so a trailing slash, another scheme or upper case is
  // enough to leave production.
  it.each([
    [PRODUCTION_API_BASE_URL, true],
    [`${PRODUCTION_API_BASE_URL}/`, false],
    [PRODUCTION_API_BASE_URL.replace('https:', 'http:'), false],
    [PRODUCTION_API_BASE_URL.toUpperCase(), false],
  ])('API_BASE_URL=%s counts as production: %s', async (url, production) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await EnvConfig.initialize(load(`API_BASE_URL=${url}`));
    expect(EnvConfig.isProduction).toBe(production);
  });
});

describe('parseEnvFile', () => {
  it('keeps "=" inside values and strips quotes and trailing comments', () => {
    // The space after 'q' goes with the line's trim, before the quotes are matched; "v # note" is
    // cut at the space before "#".
    expect([...parseEnvFile("A=x=y\nB='q' \nC=v # note\n")]).toEqual([
      ['A', 'x=y'],
      ['B', 'q'],
      ['C', 'v'],
    ]);
  });
});
