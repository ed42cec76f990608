import { lazy, useState, type ComponentType } from 'react';

const preloads: (() => Promise<void>)[] = [];

/**
 * A page (or route view) whose code is fetched when it is first drawn, under a Suspense boundary that
 * shows the wait; once fetched, or preloaded, it draws at once.
 */
export function lazyPage<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  const fetchPage = async () => {
    loaded ??= await load();
    return loaded;
  };
  const Deferred = lazy(async () => ({ default: await fetchPage() }));
  preloads.push(async () => void (await fetchPage()));
  return function LazyPage(props: Props) {
    // Chosen once per mount: switching components later would remount the page and lose its state.
    const [Page] = useState(() => loaded ?? Deferred);
    return <Page {...props} />;
  };
}

/** Fetches every lazy page's code. */
export async function preloadPages(): Promise<void> {
  await Promise.all(preloads.map((preload) => preload()));
}
