/**
 * What the shell hands each injected script as its one JSON argument. Plain data only: the
 * scripts are made into text when the client is built, and nothing is ever spliced into their code.
 */

export interface InspectorGuardSetup {
  /** The edit menu's labels: undo, redo, cut, copy, paste, select all. */
  labels: readonly string[];
  /** Keys and menus still reach the page's own listeners, their default prevented. */
  passToPage: boolean;
}

export interface ShellWorldSetup {
  /** Binding in the shell world (window events). */
  shellBinding: string;
  /** Shell-world flag: the next cross-document navigation is the shell's own. */
  allowKey: string;
  /** The inspector guard, or null in a window with developer tools. */
  guard: InspectorGuardSetup | null;
}

export interface TransportSetup {
  /** Binding in the page world (bridge messages); removed before the page runs. */
  bridgeBinding: string;
  /** Function in the page world the shell calls to deliver events and answers. */
  receiver: string;
  /** The only origin whose documents get the bridge. */
  pageOrigin: string;
  /** Documents under this path are the shell's own stand-ins, never a page. */
  bootstrapPath: string;
  /** The window's own arguments. */
  args: readonly string[];
  isolated: boolean;
}

/** The page transport the bridge script finds on `globalThis.__shellTransport` while it runs. */
export interface PageTransport {
  readonly args: readonly string[];
  readonly isolated: boolean;
  send(channel: string, payload: unknown): void;
  request(channel: string, payload: unknown): Promise<unknown>;
  onEvent(listener: (a: unknown, b: unknown) => void): void;
}
