import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

const pendingLoads = new Set<() => Promise<unknown>>();

/** A component whose code comes later, and the way to fetch that code ahead of its first drawing. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code now; a fetch that fails is tried again at the next preload or drawing. */
  preload(): Promise<void>;
};

/**
 * A component whose code is fetched the first time it is drawn (or preloaded), showing `fallback` (the
 * look of its backdrop, so the screen never flashes blank) until the code has arrived. Once loaded it
 * draws at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = async () => {
    loading ??= load().catch((error: unknown) => {
      // Not kept: the next drawing, after the recovery boundary has started the screens again, fetches anew.
      loading = undefined;
      deferred = makeDeferred();
      throw error;
    });
    loaded ??= await loading;
    pendingLoads.delete(loadOnce);
    return loaded;
  };
  pendingLoads.add(loadOnce);
  const makeDeferred = () => lazy(async () => ({ default: await loadOnce() }));
  let deferred = makeDeferred();
  function LazyComponent(props: P) {
    // Chosen once per instance: switching from the deferred to the loaded type would remount it.
    const [Component] = useState(() => loaded ?? deferred);
    return (
      <Suspense fallback={fallback}>
        <Component {...props} />
      </Suspense>
    );
  }
  LazyComponent.preload = async () => {
    await loadOnce();
  };
  return LazyComponent;
}

/** Fetches the code of every lazy component made so far (for tests that draw them at once). */
export async function loadLazyComponents(): Promise<void> {
  await Promise.all([...pendingLoads].map((loadOnce) => loadOnce()));
}
