import { useRef, useState } from "react";
import type { DeliveryPhase } from "../core/delivery";
import type { ActionOutcome } from "../core/serverAction";
import type { User } from "../core/user";
import type { DeliveryControl, DeliveryHooks } from "./giroDelivery";

// The sending and checking code loads after the screen's loads, so it is there when the
// link drops; the first view carries only this.
const load = () => import("./giroDelivery");
export const giroDelivery = { preload: () => load().catch(() => null) };

/** A new transfer's send, and the doubt its lost answer leaves (see `deliveryControl`). */
export function useGiroDelivery(userId: User["id"], hooks: DeliveryHooks) {
  const [phase, show] = useState<DeliveryPhase>("idle");
  const latest = useRef(hooks);
  latest.current = hooks;
  const control = useRef<DeliveryControl | null>(null);

  return {
    phase,
    send: (...sent: Parameters<DeliveryControl["send"]>) =>
      load().then(
        (delivery) => {
          control.current ??= delivery.deliveryControl(userId, show, () => latest.current);
          return control.current.send(...sent);
        },
        // Code that could not load sent nothing: a plain failure.
        (): ActionOutcome => ({ ok: false, reason: "offline" }),
      ),
    check: () => void control.current?.check(),
    inDoubt: () => control.current?.inDoubt() === true,
  };
}
