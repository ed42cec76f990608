/**
 * A browser implementation imported when it is first needed, so its code stays out of the app's first
 * chunk; a load that failed (no signal, code not kept yet) is tried again by the next call.
 */
export function loadedOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
