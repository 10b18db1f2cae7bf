// The road of a request whose body is worth watching (a photo on a slow link): fetch tells
// nothing of an upload's progress, XMLHttpRequest does. Loaded with the first such request, so
// the shell every page loads stays without it.

export type WatchedRequest = {
  method?: string;
  headers: Headers;
  body?: string;
  signal?: AbortSignal | null;
};

/**
 * Sends `request` to `url` and resolves its status and body text, calling `onProgress` with
 * the share of the body sent so far (0 to 1). No answer (a network failure, the link dropping,
 * an abort) rejects as fetch would, with a text that names neither the address nor a header.
 */
export function sendWatched(
  url: string,
  { method = "GET", headers, body, signal }: WatchedRequest,
  onProgress: (sent: number) => void,
): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new DOMException("The request was aborted.", "AbortError"));
      return;
    }
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const settle = () => signal?.removeEventListener("abort", abort);
    xhr.open(method, url);
    for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    xhr.onload = () => {
      settle();
      resolve([xhr.status, xhr.responseText]);
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError("Failed to send: no answer."));
    };
    xhr.onabort = () => {
      settle();
      reject(new DOMException("The request was aborted.", "AbortError"));
    };
    signal?.addEventListener("abort", abort);
    xhr.send(body ?? null);
  });
}
