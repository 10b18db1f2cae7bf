import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  createMemoryRouter,
  type InitialEntry,
  Outlet,
  RouterProvider,
  useLocation,
} from "react-router";
import { AuthProvider } from "../core/AuthProvider";
import { DialogHost } from "../ui/dialogs";

type TestRoute = { path: string; element: ReactNode };

/** Shows the current path, so tests can assert where an access rule moved the user. */
function LocationProbe() {
  return <output aria-label="ruta actual">{useLocation().pathname}</output>;
}

/**
 * Renders routes inside the session context and the dialog host, starting at `start` (an
 * address, or a location with its navigation state).
 */
export function renderApp(routes: TestRoute[], start: InitialEntry) {
  const router = createMemoryRouter(
    [
      {
        element: (
          <AuthProvider>
            <LocationProbe />
            <Outlet />
          </AuthProvider>
        ),
        children: [...routes, { path: "*", element: <p>Ruta sin pantalla</p> }],
      },
    ],
    { initialEntries: [start] },
  );
  const view = render(
    <>
      <RouterProvider router={router} />
      <DialogHost />
    </>,
  );
  return { ...view, router };
}

export const currentPath = () => screen.getByLabelText("ruta actual").textContent;
