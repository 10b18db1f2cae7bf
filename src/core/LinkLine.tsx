import { Suspense } from "react";
import { lazyPart } from "../ui/lazyPart";
import { usePreloadAfterLoads } from "./afterLoads";
import { useLinkState } from "./linkState";

// Shown only when the link fails: its code loads once the screen's loads are done, so the
// cache worker holds it for the day the link is gone.
const Body = lazyPart(() => import("./LinkLineBody").then((module) => module.LinkLineBody));

/**
 * The one line of a signed-in screen that says the server cannot be reached, and, while the
 * screen shows last-known copies, since when they date, with "Reintentar".
 */
export function LinkLine() {
  const link = useLinkState();
  usePreloadAfterLoads(Body);
  if (!link.offline && !link.lost && link.copyAt === null) return null;
  return (
    <Suspense fallback={null}>
      <Body.Part link={link} />
    </Suspense>
  );
}
