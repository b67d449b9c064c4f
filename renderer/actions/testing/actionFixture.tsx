/**
 * Renders the action routes with a model and a fake service link, the way the app does: the
 * action view, the group page and a home and an elsewhere page to navigate to.
 */
import { act, render } from "@testing-library/react";
import { useApp, type AppContextValue } from "../../core/app/AppProvider";
import { createMemoryRouter, RouterProvider } from "react-router";
import { vi } from "vitest";
import type { AppData, UserActionRecord } from "../../core/app/appTypes";
import { ShellProviders, type FakeLink } from "../../core/frame/testing/shellFixture";
import { NotificationContext, type Notifier } from "../../core/contexts/NotificationContext";
import { registerAppRouter, type NavigableRouter } from "../../core/routes/AppNavigator";
import type { CommandCallback } from "../../core/service/JsonRpcWorker";
import { ActionGroupPage } from "../ActionGroupPage";
import { UserActionView } from "../UserActionView";
import type { ReactElement } from "react";
import type { PlatformContextValue } from "../../core/platform";

/**
 * The type of a bare `vi.fn()`, so tests can read `mock.calls` and set return values without a
 * cast at each use.
 */
export type Mock = ReturnType<typeof vi.fn>;

/**
 * A service link made of mocks. Sending a command just records the call; the answer comes when the
 * test asks for it through `answerLast`, which lets a test look at the busy state in between.
 */
export interface ActionLink extends FakeLink {
  communication: Record<string, Mock>;
  /** The user-action answers sent (method and params), without their callbacks. */
  sent(): [string, unknown][];
  /** Answers the last `answerUserAction` (or the last call of another command) with this result. */
  answerLast(method: string, result: { result?: unknown; error?: { code: number; message: string } }): void;
}

export function actionLink(): ActionLink {
  const fn = () => vi.fn((..._args: unknown[]) => undefined);
  // A command that is not in this record is undefined, so a screen that calls it fails with a
  // TypeError. A new command used by the action screens has to be added here first.
  const communication: Record<string, Mock> = {
    answerUserAction: fn(),
    triggerUserActionBack: fn(),
    activateUserAction: fn(),
    deactivateUserAction: fn(),
    appCancelled: fn(),
    respondProfileConfigurationUpdate: fn(),
    handleSamlOnNewTab: fn(),
    loginMfaCode: fn(),
    loginMfaFido2: fn(),
    loginMfaFido2Pin: fn(),
    loginMfaPush: fn(),
    cancelLogin: fn(),
    saveLogs: fn(),
    quit: fn(),
    setProfile: fn(),
    suspend: fn(),
    triggerLogout: fn(),
  };
  const bridge: Record<string, Mock> = {
    sendSaveLogs: fn(),
    sendQuit: fn(),
    sendMinimize: fn(),
    sendCloseWindow: fn(),
    sendShowWindow: fn(),
  };
  // The two OTP questions answer false instead of undefined, which makes "no OTP app" the default
  // of a test.
  const nativeBridge: Record<string, Mock> = {
    hasOtpApp: vi.fn(() => false),
    CanLaunchOtpIntent: vi.fn(() => false),
    LaunchOtpIntent: fn(),
    setHardwareOnBack: fn(),
  };
  // The callback is read back from the mock's record as the last argument of the latest call. The
  // command must therefore have been sent, with its callback in last place: after
  // `triggerUserActionBack("m1")` the last argument is a text, and answering would throw.
  const answerLast: ActionLink["answerLast"] = (method, result) => {
    const calls = communication[method].mock.calls;
    const callback = calls[calls.length - 1].at(-1) as CommandCallback;
    // Runs the callback synchronously, so a test whose answer changes React state has to wrap the
    // call in `act`.
    callback({ id: 1, ...result });
  };
  return {
    communication,
    bridge,
    nativeBridge,
    answer: answerLast,
    answerLast,
    // Reads the record at the time of the call. A call (method, params, callback) becomes [method,
    // params], which `toEqual` can compare without knowing the callback's identity.
    sent: () => communication.answerUserAction.mock.calls.map((call) => [call[0] as string, call[1]]),
  };
}

/**
 * `extra` is spread last and not merged deeply: a `viewData` given there replaces the one built
 * from `userActions`.
 */
export const connectedData = (userActions: Partial<UserActionRecord>[], extra: Partial<AppData> = {}): Partial<AppData> => ({
  view: "connected",
  viewData: { sites: [], appShortcuts: [], userActions: userActions as UserActionRecord[] },
  ...extra,
});

export function stubNotificationHandler(): Notifier & Record<string, Mock> {
  return {
    showNotifications: vi.fn(() => undefined),
    showSignedOutNotification: vi.fn(),
    showOnFallbackProfileNotification: vi.fn(),
    showOnBoardingMfaNotification: vi.fn(),
    onNotificationClick: vi.fn(),
    onNotificationTypeClick: vi.fn(),
  } as unknown as Notifier & Record<string, Mock>;
}

/** The routes at `path`, over the model `data`; `rerenderWith` delivers a new model. */
export interface RouteOptions {
  extraRoutes?: { path: string; element: ReactElement }[];
  platform?: Partial<PlatformContextValue>;
}

export function renderActionRoutes(path: string, data: Partial<AppData>, { extraRoutes = [], platform }: RouteOptions = {}) {
  const router = createMemoryRouter(
    [
      { path: "/", element: <p>home page</p> },
      { path: "/action/:filter", element: <UserActionView /> },
      { path: "/action-group/:id", element: <ActionGroupPage /> },
      ...extraRoutes,
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: [path] },
  );
  // Registered before rendering, because a screen may navigate as soon as it mounts.
  // `AppNavigator.push` in a test then moves this memory router.
  registerAppRouter(router as unknown as NavigableRouter);
  const link = actionLink();
  const notificationHandler = stubNotificationHandler();
  let setData: AppContextValue["setData"] = () => undefined;
  // `setData` can be had only from a hook below the providers, so this empty component hands it
  // out while rendering. Until then the variable holds a function that does nothing.
  function ModelHandle() {
    setData = useApp().setData;
    return null;
  }
  // The inner notification provider is the nearest one to the routes, so the screens get the stub
  // whatever the shell's providers supply.
  const view = render(
    <ShellProviders data={data} link={link} platform={platform}>
      <ModelHandle />
      <NotificationContext.Provider value={{ notificationHandler }}>
        <RouterProvider router={router} />
      </NotificationContext.Provider>
    </ShellProviders>,
  );
  // `setModel` merges the top level alone: a model with `viewData` replaces the former one whole,
  // so an action left out of the new list is gone. `act` applies the renders and effects before
  // the next assertion.
  return {
    ...view,
    router,
    link,
    notificationHandler,
    /** A new model, as the service's next "setModel" would bring it. */
    setModel: (model: Partial<AppData>) => act(() => setData((state) => ({ data: { ...state.data, ...model } }))),
  };
}
