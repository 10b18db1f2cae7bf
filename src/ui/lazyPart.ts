import { type ComponentType, lazy } from "react";

/**
 * A part of a screen its first view does not show, such as a sheet that opens on a tap: its
 * code stays out of the page's first load. `preload` fetches it once the screen is shown, so
 * a tap finds it ready; render `Part` inside a `Suspense` boundary.
 */
export function lazyPart<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  const preload = () => {
    loading ??= load().then((component) => ({ default: component }));
    return loading;
  };
  return { Part: lazy(preload), preload };
}
