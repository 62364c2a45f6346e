/**
 * A module loaded on first use and kept: once it is there, `loaded()` gives it at once, so that a
 * tap finds it without waiting for an import to answer (an import of a loaded module answers only
 * after the current task, when the page may already have been drawn). A failed load is tried
 * again at the next use.
 */
export function keptModule<M>(load: () => Promise<M>) {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    loaded: (): M | undefined => module,
    load: (): Promise<M> =>
      (loading ??= load().then(
        (m) => (module = m),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}
