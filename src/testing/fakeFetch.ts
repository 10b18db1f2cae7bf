import { vi } from "vitest";
import { FakeXhr } from "./fakeXhr";

export type FakeAnswer = {
  status?: number;
  /** A value sent as JSON, or a string sent as it is. */
  body?: unknown;
};

export type RecordedRequest = {
  method: string;
  path: string;
  headers: Headers;
  body: unknown;
};

/** A request that got no answer: what fetch does with no connection or the link dropping. */
export const noAnswer = () => Promise.reject(new TypeError("Failed to fetch"));

type Handler = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * A fetch that answers by "METHOD /path" (the path after the API base, query included),
 * records every request and fails the test on a request nobody expected. A send that watches
 * its upload meets the same routes through an XMLHttpRequest over this fetch.
 */
export function installFakeFetch(routes: Record<string, Handler>, base = "/api") {
  const requests: RecordedRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input instanceof Request ? input.url : input);
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const method = (init.method ?? "GET").toUpperCase();
    const text = typeof init.body === "string" ? init.body : undefined;
    const request: RecordedRequest = {
      method,
      path,
      headers: new Headers(init.headers),
      body: text === undefined ? undefined : safeJson(text),
    };
    requests.push(request);
    const handler = routes[`${method} ${path}`];
    if (!handler) throw new Error(`Unexpected request: ${method} ${path}`);
    const answer = typeof handler === "function" ? await handler(request) : handler;
    const payload =
      answer.body === undefined
        ? ""
        : typeof answer.body === "string"
          ? answer.body
          : JSON.stringify(answer.body);
    return new Response(answer.status === 204 ? null : payload, { status: answer.status ?? 200 });
  });
  vi.stubGlobal("fetch", fetchMock);
  vi.stubGlobal("XMLHttpRequest", xhrOver(fetchMock));
  return { requests, fetchMock };
}

/**
 * The part of XMLHttpRequest the transport uses, answered by `fetch`: the whole body is told
 * sent in one step, then the answer arrives; a rejected fetch is the browser's "error" event.
 */
function xhrOver(fetchMock: typeof fetch) {
  return class extends FakeXhr {
    override send(body: string | null) {
      const length = body?.length ?? 0;
      this.progress(length, length);
      fetchMock(this.url, { method: this.method, headers: this.headers, body }).then(
        async (response) => this.answer(response.status, await response.text()),
        () => this.failNetwork(),
      );
    }
  };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
