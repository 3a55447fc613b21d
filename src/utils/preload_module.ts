// A module loaded apart from its screen (a dialog that is seldom shown), asked for as soon as the screen's own code
// is there: its failure dialogs are needed most when the connection is gone, and by then it could not be loaded.
// A first load that failed is tried again when the module is needed.

export function preloadModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading = load();
  loading.catch(() => undefined);
  return () => {
    const current = loading;
    return current.catch(() => (loading === current ? (loading = load()) : loading));
  };
}
