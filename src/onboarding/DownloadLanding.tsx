import type { ReactNode } from "react";
import { ANDROID_APK_URL, IOS_STORE_URL, QR_IMAGE_SERVICE_URL } from "../core/settings";
import { CopyrightFooter } from "./CopyrightFooter";
import { qrImageAddress } from "./downloadLinks";
import { usePictureFailure } from "./usePictureFailure";

/** The page a browser sees on "/": the published version, the two stores and a QR code. */
export function DownloadLanding({ version }: { version: string }) {
  return (
    <main className="flex min-h-dvh items-center justify-center bg-linear-to-br from-brand-900 via-brand-600 to-brand-bright p-4 @max-xs:p-2">
      <div className="w-full max-w-[560px] rounded-3xl bg-surface p-6 shadow-2xl @max-xs:p-4">
        <header className="flex flex-wrap items-center gap-3">
          <Logo />
          <div>
            <h1 className="font-bold text-2xl">Ondivo Giros</h1>
            <p className="text-muted text-sm">Descarga la app oficial para Android o iOS.</p>
          </div>
        </header>
        <p className="mt-4 font-medium text-link text-sm">Versión disponible: {version}</p>
        <div className="mt-4 flex flex-col gap-3">
          <StoreLink
            href={ANDROID_APK_URL}
            caption="Disponible en"
            title="Google Play"
            icon={<PlayIcon />}
          />
          <StoreLink
            href={IOS_STORE_URL}
            caption="Descargar en la"
            title="App Store"
            icon={<AppleIcon />}
            newWindow
          />
        </div>
        <hr className="my-5 border-line" />
        <QrCode />
        <CopyrightFooter className="mt-6 text-muted" />
      </div>
    </main>
  );
}

function Logo() {
  const picture = usePictureFailure();
  if (picture.failed) return null;
  return (
    <img
      ref={picture.ref}
      src="/logo.png"
      alt="Ondivo Giros logo"
      width={52}
      height={52}
      className="size-[52px] rounded-xl"
      onError={picture.onError}
    />
  );
}

/** The QR code of the Android package; without the QR service, the package's address itself. */
function QrCode() {
  const picture = usePictureFailure();
  return (
    <div className="flex flex-col items-center gap-3 text-center">
      {picture.failed ? (
        <>
          <p className="text-muted text-sm">
            El código QR no está disponible. Descarga la app aquí:
          </p>
          <a
            href={ANDROID_APK_URL}
            className="inline-flex min-h-11 max-w-full items-center wrap-anywhere font-medium text-link underline"
          >
            {ANDROID_APK_URL}
          </a>
        </>
      ) : (
        <>
          <p className="text-muted text-sm">También puedes escanear el QR</p>
          <img
            ref={picture.ref}
            src={qrImageAddress(QR_IMAGE_SERVICE_URL, ANDROID_APK_URL)}
            alt="QR descarga APK"
            width={130}
            height={130}
            className="h-auto max-w-full"
            onError={picture.onError}
          />
        </>
      )}
    </div>
  );
}

/**
 * `caption` is the small line above `title`; together they form the link's readable text, as the
 * icon and arrow are hidden from screen readers.
 */
type StoreLinkProps = {
  href: string;
  caption: string;
  title: string;
  icon: ReactNode;
  newWindow?: boolean;
};

/**
 * With `newWindow` the link opens a separate tab, and `rel` keeps that page from reaching back
 * through window.opener or receiving the referrer. Without it neither attribute is set and the
 * link opens in place.
 */
function StoreLink({ href, caption, title, icon, newWindow = false }: StoreLinkProps) {
  return (
    <a
      href={href}
      {...(newWindow ? { target: "_blank", rel: "noopener noreferrer" } : {})}
      className="flex items-center gap-4 rounded-2xl bg-slate-900 px-4 py-3 text-white ring-1 ring-edge transition-colors hover:bg-slate-800"
    >
      {/* The store's signs give way to the words on a narrow screen. */}
      <span
        aria-hidden="true"
        className="flex size-10 items-center justify-center rounded-xl bg-white/10 @max-xs:hidden"
      >
        {icon}
      </span>
      <span className="flex flex-1 flex-col">
        <span className="text-slate-300 text-xs uppercase tracking-wide">{caption}</span>
        <span className="font-semibold text-lg leading-tight">{title}</span>
      </span>
      <span aria-hidden="true" className="text-xl @max-xs:hidden">
        →
      </span>
    </a>
  );
}

/**
 * Decorative, so hidden from screen readers; four coloured pieces share the corner points that
 * make them fit together.
 */
function PlayIcon() {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" className="size-6">
      <path d="M4 2.5 13.5 12 4 21.5z" fill="#34A853" />
      <path d="M4 2.5 17 9.6 13.5 12z" fill="#FBBC04" />
      <path d="M4 21.5 13.5 12 17 14.4z" fill="#EA4335" />
      <path d="M17 9.6 21 12l-4 2.4-3.5-2.4z" fill="#4285F4" />
    </svg>
  );
}

/**
 * Both paths take their white from the svg's own `fill`.
 */
function AppleIcon() {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" className="size-6" fill="white">
      <path d="M16.4 12.7c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9s-1.8-.9-3-.8c-1.5 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.6s-2.5-1-2.5-3.8z" />
      <path d="M14.2 5.9c.6-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.1 1.8-1 2.9 1 .1 2.1-.6 2.8-1.4z" />
    </svg>
  );
}
