/**
 * Code loaded once, for every later use: each dynamic import runs the bundler's preload step
 * again, which looks through the page for the chunk's files, in the frame of the tap that asks.
 * Code that cannot be loaded is asked for again at the next use: a lost connection is not for
 * good.
 */
export function codeOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
