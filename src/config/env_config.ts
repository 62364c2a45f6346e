import {
  PRODUCTION_AI_CHAT_BASE_URL,
  PRODUCTION_API_BASE_URL,
  STATIC_DOCS_BASE_URL,
} from './settings';

/** Reads the environment file's text from the app's assets. */
export type EnvFileLoader = () => Promise<string>;

const ENV_FILE = '.env.prod';

export const assetEnvFileLoader: EnvFileLoader = async () => {
  // index.html preloads the file; this request takes that reply.
  const response = await fetch(`${import.meta.env.BASE_URL}${ENV_FILE}`);
  if (!response.ok) throw new Error(`${ENV_FILE}: HTTP ${response.status}`);
  const text = await response.text();
  // A web server answers a missing file with the app's page: that is no environment file.
  if (/^\s*</.test(text)) throw new Error(`${ENV_FILE} is missing`);
  return text;
};

/** One KEY=VALUE per line; blank lines and "#" comments are skipped; any other line is an error. */
export function parseEnvFile(text: string): Map<string, string> {
  const table = new Map<string, string>();
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.]*)\s*=\s*(.*)$/.exec(line);
    if (!match) throw new Error(`line ${index + 1} is not KEY=VALUE`);
    const [, key = '', rawValue = ''] = match;
    const quoted = /^(['"])(.*)\1$/.exec(rawValue);
    table.set(key, quoted ? (quoted[2] ?? '') : rawValue.replace(/\s+#.*$/, ''));
  });
  return table;
}

/** The environment file, read once at start-up; every key falls back to the production default. */
export class EnvConfig {
  private static table = new Map<string, string>();

  static async initialize(load: EnvFileLoader = assetEnvFileLoader): Promise<void> {
    try {
      this.table = parseEnvFile(await load());
      console.log('Native environment loaded: ' + (this.table.get('ENV') ?? ''));
    } catch (error) {
      this.table = new Map();
      console.log('Failed to load environment: ' + String(error));
      console.log('Using fallback configuration');
    }
  }

  static get apiBaseUrl(): string {
    return this.table.get('API_BASE_URL') ?? PRODUCTION_API_BASE_URL;
  }

  static get aiChatBaseUrl(): string {
    return this.table.get('AI_CHAT_BASE_URL') ?? PRODUCTION_AI_CHAT_BASE_URL;
  }

  static get aiChatAppKey(): string {
    return this.table.get('AI_CHAT_APP_KEY') ?? '';
  }

  /**
   * Where the uploader sends its requests, as the object store's SDK takes a domain ("{Bucket}" and
   * "{Region}" filled in); the store's own address when the file names none. The stand-in's
   * environment points it at the stand-in.
   */
  static get cosDomain(): string | undefined {
    return this.table.get('COS_DOMAIN') || undefined;
  }

  /** The host of the static documents; a demo environment points it at its own copies. */
  static get staticDocsBaseUrl(): string {
    return this.table.get('STATIC_DOCS_BASE_URL') ?? STATIC_DOCS_BASE_URL;
  }

  static get isProduction(): boolean {
    return this.apiBaseUrl === PRODUCTION_API_BASE_URL;
  }
}
