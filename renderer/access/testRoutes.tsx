/** Test helper: the app's route table with this folder's screens, inside the shell's providers. */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { configure, render } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { fakeLink, ShellProviders, type ShellFixture } from "../core/frame/testing/shellFixture";
import { installPlugins } from "../core/plugins/registry";
import { registerAppRouter, type NavigableRouter } from "../core/routes/AppNavigator";
import { appRouteObjects } from "../core/routes/appRouter";
import { accessPlugin } from "./plugin";

installPlugins([accessPlugin]);

// Fetches and navigations settle in later ticks; on a busy machine the default second is short.
configure({ asyncUtilTimeout: 5000 });

export function renderRoutes(path: string, fixture: ShellFixture = {}) {
  const link = fixture.link ?? fakeLink();
  const router = createMemoryRouter(appRouteObjects, { initialEntries: [path] });
  registerAppRouter(router as unknown as NavigableRouter);
  const queryClient = new QueryClient();
  const view = render(
    <QueryClientProvider client={queryClient}>
      <ShellProviders {...fixture} link={link}>
        <RouterProvider router={router} />
      </ShellProviders>
    </QueryClientProvider>,
  );
  return { ...view, router, link, queryClient };
}
