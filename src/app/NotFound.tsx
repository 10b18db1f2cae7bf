/*
 * Shows a centred 404 message at full viewport height, with its own page title and the app's
 * shared description; it takes no props and loads no data.
 */
import type { MetaFunction } from "react-router";
import { APP_DESCRIPTION } from "../core/documentSettings";

export const meta: MetaFunction = () => [
  { title: "404: This page could not be found." },
  { name: "description", content: APP_DESCRIPTION },
];

export default function NotFound() {
  return (
    <main className="flex min-h-dvh items-center justify-center bg-surface px-4">
      <div className="flex items-center">
        <h1 className="mr-5 border-line border-r pr-6 font-medium text-2xl">404</h1>
        <p className="text-sm">This page could not be found.</p>
      </div>
    </main>
  );
}
