import type { MiddlewareHandler } from "hono";

// Query values may carry e-mails or credentials, so only their keys are logged;
// bodies and headers (tokens, passwords, photos) never are.
export function requestLine(method: string, url: string, status: number, ms: number): string {
  const { pathname, searchParams } = new URL(url);
  const keys = [...new Set(searchParams.keys())];
  const query = keys.length > 0 ? `?${keys.join("&")}` : "";
  return `${method} ${pathname}${query} ${status} ${ms}ms`;
}

export function requestLog(write: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    write(
      requestLine(c.req.method, c.req.url, c.res.status, Math.round(performance.now() - started)),
    );
  };
}
