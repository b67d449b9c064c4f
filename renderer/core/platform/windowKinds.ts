/** Which of the three kinds of window this page is, from the start-up configuration. */
export type AppWindowKind = "remote-session" | "updater" | "app";

export const UpdaterState = { default: "default", error: "error", retry: "retry" } as const;
export type UpdaterState = (typeof UpdaterState)[keyof typeof UpdaterState];

/** The shell passes the updater option as given ("progress" or "error"); the state names pass too. */
export function parseUpdaterState(text: unknown): UpdaterState | undefined {
  switch (text) {
    case "progress":
    case "default":
      return UpdaterState.default;
    case "error":
      return UpdaterState.error;
    case "retry":
      return UpdaterState.retry;
    default:
      return undefined;
  }
}

export interface WindowKindChoice {
  kind: AppWindowKind;
  remoteSessionParams?: string;
  updaterState?: UpdaterState;
}

export function chooseWindowKind(config: { remoteSessionParams?: unknown; updater?: unknown } | undefined): WindowKindChoice {
  const params = config?.remoteSessionParams;
  if (typeof params === "string" && params !== "") return { kind: "remote-session", remoteSessionParams: params };
  const updaterState = parseUpdaterState(config?.updater);
  if (updaterState) return { kind: "updater", updaterState };
  return { kind: "app" };
}
