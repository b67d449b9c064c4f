import { createHashRouter, type RouteObject } from "react-router";
import { ScreensErrorBoundary } from "../root/ErrorBoundary";
import { AppRoutes } from "./AppRoutes";
import { registerAppRouter, type NavigableRouter } from "./AppNavigator";

/**
 * One route, "/*"; the tables live in AppRoutes so both layouts share one router. A screen that
 * fails falls to our error view (the router's own error page would stay until a restart).
 */
export const appRouteObjects: RouteObject[] = [
  {
    path: "/*",
    element: (
      <ScreensErrorBoundary>
        <AppRoutes />
      </ScreensErrorBoundary>
    ),
  },
];

let router: ReturnType<typeof createHashRouter> | undefined;

/** The app window's router: the location lives in the fragment of the page URL. */
export function getAppRouter(): ReturnType<typeof createHashRouter> {
  if (!router) {
    router = createHashRouter(appRouteObjects);
    registerAppRouter(router as unknown as NavigableRouter);
  }
  return router;
}
