/** What the native shell injects into the page before any script runs; absent in a browser. */
interface InjectedShell {
  isNativePlatform?: () => boolean;
}

/**
 * A phone is told by the shell's own object, so a browser never loads `@capacitor/core` and no plugin
 * chunk at start.
 */
export function isNativeShell(win: Window = window): boolean {
  const shell = (win as Window & { Capacitor?: InjectedShell }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}

/** A plugin module loaded when first asked for, once. */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    loaded ??= load();
    // a failed load (a lost chunk) may succeed at the next call
    loaded.catch(() => (loaded = null));
    return loaded;
  };
}
