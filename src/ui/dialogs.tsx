import { Suspense, useEffect, useSyncExternalStore } from "react";
import { plainConfirmation, plainMessage } from "../platform/plainDialogs";
import { lazyPart } from "./lazyPart";

// In-app modal message box and yes/no confirmation. Calls queue up and are shown one at a
// time by the single DialogHost of the root layout. No first view shows one, so the box's
// code stays out of every page's first load: `dialogBox.preload` fetches it ahead.

const Box = lazyPart(() => import("./DialogBox").then((module) => module.DialogBox));

/** The box's code, to fetch once the screen's loads are done. */
export const dialogBox = { preload: Box.preload };

type Request = { id: number; text: string } & (
  | { kind: "message"; resolve: () => void }
  | { kind: "confirm"; resolve: (accepted: boolean) => void }
);

let queue: Request[] = [];
let nextId = 0;
const subscribers = new Set<() => void>();

function publish(next: Request[]) {
  queue = next;
  for (const notify of subscribers) notify();
}

export function showMessage(text: string): Promise<void> {
  return new Promise((resolve) =>
    publish([...queue, { id: nextId++, kind: "message", text, resolve }]),
  );
}

export function askConfirmation(text: string): Promise<boolean> {
  return new Promise((resolve) =>
    publish([...queue, { id: nextId++, kind: "confirm", text, resolve }]),
  );
}

function settle(request: Request, accepted: boolean) {
  publish(queue.filter((item) => item !== request));
  if (request.kind === "confirm") request.resolve(accepted);
  else request.resolve();
}

/** Answers every open dialog as declined; test teardown uses it so no box outlives its test. */
export function dismissAllDialogs(): void {
  for (const request of queue) settle(request, false);
}

function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

const currentRequest = () => queue[0] ?? null;
const noRequest = () => null;

// Without the box's code (the link lost before it was ever fetched), the browser's own box
// tells the text, so no flow waits for ever on an answer.
function answerPlainly(request: Request) {
  if (request.kind === "confirm") return plainConfirmation(request.text);
  plainMessage(request.text);
  return true;
}

export function DialogHost() {
  const request = useSyncExternalStore(subscribe, currentRequest, noRequest);
  useEffect(() => {
    if (!request) return;
    let shown = true;
    void Box.preload().then((box) => {
      if (!box && shown) settle(request, answerPlainly(request));
    });
    return () => {
      shown = false;
    };
  }, [request]);
  if (!request) return null;
  // Keyed by request, so every dialog opens afresh and takes the focus.
  return (
    <Suspense fallback={null}>
      <Box.Part
        key={request.id}
        kind={request.kind}
        text={request.text}
        onAnswer={(accepted) => settle(request, accepted)}
      />
    </Suspense>
  );
}
