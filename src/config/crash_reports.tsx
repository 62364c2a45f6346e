import { Fragment, type ComponentType, type ReactNode } from 'react';

export type CrashReportWrapper = ComponentType<{ children: ReactNode }>;

/**
 * Starts the crash-report client with its data-source name and hands the view that wraps the
 * screen tree to `mount`. An empty DSN turns reports off (and the client is never loaded).
 */
export async function startCrashReports(
  dsn: string,
  mount: (wrapper: CrashReportWrapper) => void,
): Promise<void> {
  if (!dsn) {
    mount(Fragment);
    return;
  }
  const [Sentry, SentryReact] = await Promise.all([
    import('@sentry/capacitor'),
    import('@sentry/react'),
  ]);
  Sentry.init({ dsn, sendDefaultPii: false }, SentryReact.init);
  mount(({ children }) => <SentryReact.ErrorBoundary>{children}</SentryReact.ErrorBoundary>);
}
