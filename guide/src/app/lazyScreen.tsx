import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

const pendingLoads = new Set<() => Promise<unknown>>();

/**
 * A component whose code is fetched the first time it is drawn, showing `fallback` (the look of its
 * backdrop, so the screen never flashes blank) until the code has arrived. Once loaded it draws at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const loadOnce = async () => {
    loaded ??= await load();
    pendingLoads.delete(loadOnce);
    return loaded;
  };
  pendingLoads.add(loadOnce);
  const Deferred = lazy(async () => ({ default: await loadOnce() }));
  function LazyComponent(props: P) {
    // Chosen once per instance: switching from the deferred to the loaded type would remount it.
    const [Component] = useState(() => loaded ?? Deferred);
    return (
      <Suspense fallback={fallback}>
        <Component {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}

/** Fetches the code of every lazy component made so far (for tests that draw them at once). */
export async function loadLazyComponents(): Promise<void> {
  await Promise.all([...pendingLoads].map((loadOnce) => loadOnce()));
}
