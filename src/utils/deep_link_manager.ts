import { getAppLinks } from '../platform/app_links';

/** A link read with URL; undefined when it is empty or not a URL. */
export type AppLink = URL | undefined;

/** Hands the link that started the app, and every later one, to one handler. */
export class DeepLinkManager {
  private static instance: DeepLinkManager | undefined;

  static get shared(): DeepLinkManager {
    this.instance ??= new DeepLinkManager();
    return this.instance;
  }

  static resetForTests(): void {
    this.instance = undefined;
  }

  initialized = false;
  onLink: ((link: AppLink) => void) | undefined;

  /** Only the first call in a process has an effect. */
  init(onLink: (link: AppLink) => void): void {
    if (this.initialized) return;
    this.initialized = true;
    this.onLink = onLink;
    void this.setupLinks();
  }

  private async setupLinks(): Promise<void> {
    const links = getAppLinks();
    const initial = await links.getInitialLink().catch(() => undefined);
    this.onLink?.(parseLink(initial));
    links.listen((link) => this.onLink?.(parseLink(link)));
  }
}

export function parseLink(link: string | undefined): AppLink {
  if (!link) return undefined;
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

/** The one link the app understands: ?type=TaskDetailPage&taskId=…; gives the task id. */
export function taskIdOfLink(link: AppLink): string | undefined {
  if (!link || link.searchParams.get('type') !== 'TaskDetailPage') return undefined;
  return link.searchParams.get('taskId') ?? undefined;
}
