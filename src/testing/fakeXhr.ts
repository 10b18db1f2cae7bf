import { vi } from "vitest";

/** One request sent through the fake, answered or failed by the test. */
export class FakeXhr {
  method = "";
  url = "";
  readonly headers = new Headers();
  body: unknown = null;
  status = 0;
  responseText = "";
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.set(name, value);
  }
  send(body: unknown) {
    this.body = body;
    sentRequests.push(this);
  }
  abort() {
    this.onabort?.();
  }

  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }
  /** A value is sent as JSON, a string as it is. */
  answer(status: number, body?: unknown) {
    this.status = status;
    this.responseText =
      body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body);
    this.onload?.();
  }
  /** The link dropped or never came: the browser's "error" event, with status 0. */
  failNetwork() {
    this.onerror?.();
  }
}

const sentRequests: FakeXhr[] = [];

/** Replaces XMLHttpRequest; `sent` waits for the next request (the road loads on first use). */
export function installFakeXhr() {
  sentRequests.length = 0;
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  return {
    requests: sentRequests,
    sent: (index = 0) =>
      vi.waitFor(() => {
        const request = sentRequests[index];
        if (!request) throw new Error(`request ${index} not sent yet`);
        return request;
      }),
  };
}
