import { type ComponentType, lazy, useState } from "react";

/**
 * A part of a screen its first view does not show, such as a sheet that opens on a tap: its
 * code stays out of the page's first load. `preload` fetches it once the screen is shown, so
 * a tap usually finds it ready and it shows at once; otherwise `Part` suspends until it has
 * arrived, so render it inside a `Suspense` boundary.
 */
export function lazyPart<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  const preload = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    });
    return loading;
  };
  const Lazy = lazy(preload);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, as lazy() is.
  function Part(props: Props) {
    // Chosen once per mount, so a part that mounted before its code arrived is never remounted.
    const [Component] = useState<ComponentType<Props>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  return { Part, preload };
}
