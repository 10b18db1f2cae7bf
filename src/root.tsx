import type { ReactNode } from "react";
import {
  isRouteErrorResponse,
  Links,
  type LinksFunction,
  Meta,
  type MetaFunction,
  Outlet,
  Scripts,
  ScrollRestoration,
  useRouteError,
} from "react-router";
import { GlobalElements } from "./app/GlobalElements";
import inlineStyles from "./app.css?inline";
import stylesheet from "./app.css?url";
import { AuthProvider } from "./core/AuthProvider";
import { usePreloadAfterLoads } from "./core/afterLoads";
import {
  APP_TITLE,
  DESCRIPTION_META,
  THEME_COLOR,
  THEME_COLOR_DARK,
  VIEWPORT,
} from "./core/documentSettings";
import { WaitingView } from "./core/WaitingView";
import { Button } from "./ui/Button";
import { DialogHost, dialogBox } from "./ui/dialogs";

export const meta: MetaFunction = () => [{ title: APP_TITLE }, DESCRIPTION_META];

export const links: LinksFunction = () => [
  // A built page carries the stylesheet inline (see Layout), so no request holds its first
  // paint back; only the dev server links it, for its live updates.
  ...(import.meta.env.DEV ? [{ rel: "stylesheet", href: stylesheet }] : []),
  { rel: "manifest", href: "/manifest.json" },
  { rel: "icon", type: "image/png", sizes: "192x192", href: "/icons/icon-192.png" },
  { rel: "icon", type: "image/png", sizes: "512x512", href: "/icons/icon-512.png" },
  { rel: "shortcut icon", href: "/icons/icon-192.png" },
  { rel: "apple-touch-icon", sizes: "192x192", href: "/icons/icon-192.png" },
];

export function Layout({ children }: { children: ReactNode }) {
  return (
    <html lang="es">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content={VIEWPORT} />
        {/* Both schemes in the same HTML: the browser picks, so nothing differs at hydration. */}
        <meta name="theme-color" media="(prefers-color-scheme: light)" content={THEME_COLOR} />
        <meta name="theme-color" media="(prefers-color-scheme: dark)" content={THEME_COLOR_DARK} />
        <meta name="mobile-web-app-capable" content="yes" />
        <meta name="apple-mobile-web-app-capable" content="yes" />
        <meta name="apple-mobile-web-app-title" content={APP_TITLE} />
        <meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" />
        <Meta />
        <Links />
        {/* Written into the pre-rendered pages only, so the scripts never carry the stylesheet;
            hydration passes over an element the client does not render in the head. */}
        {import.meta.env.SSR && import.meta.env.PROD ? (
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own stylesheet, at build time.
          <style dangerouslySetInnerHTML={{ __html: inlineStyles }} />
        ) : null}
      </head>
      <body>
        {children}
        <ScrollRestoration />
        <Scripts />
      </body>
    </html>
  );
}

export default function Root() {
  // A dialog's code is fetched while the link is known to work, ahead of the send it may tell of.
  usePreloadAfterLoads(dialogBox);
  return (
    <>
      <AuthProvider>
        <GlobalElements />
        <Outlet />
      </AuthProvider>
      <DialogHost />
    </>
  );
}

// Only the not-found fallback page waits for scripts; every other page has its own HTML.
export function HydrateFallback() {
  return <WaitingView />;
}

export function ErrorBoundary() {
  const error = useRouteError();
  const detail = isRouteErrorResponse(error) ? `${error.status}` : null;
  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-4 p-6 text-center">
      <h1 className="font-bold text-xl">Algo salió mal</h1>
      <p className="text-muted">
        Ocurrió un error inesperado{detail ? ` (${detail})` : ""}. Intenta de nuevo.
      </p>
      <Button onClick={() => window.location.reload()}>Reintentar</Button>
    </main>
  );
}
