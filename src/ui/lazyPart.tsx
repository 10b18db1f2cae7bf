import { type ComponentType, lazy, useEffect, useState } from "react";

/**
 * A part of a screen its first view does not show, such as a sheet that opens on a tap: its
 * code stays out of the page's first load. `preload` fetches it once the screen is shown, so
 * a tap usually finds it ready and it shows at once; otherwise `Part` suspends until it has
 * arrived, so render it inside a `Suspense` boundary. When it cannot be fetched (offline, say),
 * it shows nothing instead of an error, and each new mount tries again.
 */
export function lazyPart<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, as lazy() is.
  function Retry(props: Props) {
    const [Loaded, setLoaded] = useState<ComponentType<Props> | null>(null);
    useEffect(() => {
      let shown = true;
      preload().then(
        (component) => shown && setLoaded(() => component),
        () => {},
      );
      return () => {
        shown = false;
      };
    }, []);
    return Loaded ? <Loaded {...props} /> : null;
  }

  const Lazy = lazy<ComponentType<Props>>(() =>
    preload().then(
      (component) => ({ default: component }),
      () => ({ default: Retry }),
    ),
  );

  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, as lazy() is.
  function Part(props: Props) {
    // Chosen once per mount, so a part that mounted before its code arrived is never remounted.
    const [Component] = useState<ComponentType<Props>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }

  return { Part, preload: () => preload().catch(() => null) };
}
