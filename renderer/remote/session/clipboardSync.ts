/**
 * Text clipboard between this machine and the remote side. Remote text is written locally only
 * while the window has focus (browsers refuse otherwise, and a background window must not
 * change what the user is about to paste); local text goes out each time the window gains focus.
 */
import { log } from "../../core/log/log";
import type { ProtocolClient, ProtocolKit } from "./protocolKit";

export interface ClipboardEnvironment {
  clipboard?: Pick<Clipboard, "readText" | "writeText">;
  hasFocus(): boolean;
  target: Pick<Window, "addEventListener" | "removeEventListener">;
}

const browserEnvironment = (): ClipboardEnvironment => ({
  clipboard: typeof navigator !== "undefined" ? navigator.clipboard : undefined,
  hasFocus: () => document.hasFocus(),
  target: window,
});

export function attachClipboardSync(
  client: ProtocolClient,
  kit: ProtocolKit,
  env: ClipboardEnvironment = browserEnvironment(),
): () => void {
  let lastSynced: string | undefined;
  let attached = true;

  client.onclipboard = (stream, mimetype) => {
    if (!mimetype.startsWith("text/")) return;
    kit.readText(stream, (text) => {
      if (!attached || !env.clipboard?.writeText || !env.hasFocus()) return;
      env.clipboard.writeText(text).then(
        () => {
          lastSynced = text;
        },
        (error: unknown) => log.debug(`Remote session: the local clipboard refused the remote text: ${String(error)}`),
      );
    });
  };

  const onFocus = () => {
    if (!env.clipboard?.readText) return;
    env.clipboard.readText().then(
      (text) => {
        if (!attached || text === lastSynced) return;
        lastSynced = text;
        kit.writeText(client.createClipboardStream("text/plain"), text);
      },
      (error: unknown) => log.debug(`Remote session: the local clipboard could not be read: ${String(error)}`),
    );
  };
  env.target.addEventListener("focus", onFocus);

  return () => {
    attached = false;
    client.onclipboard = null;
    env.target.removeEventListener("focus", onFocus);
  };
}
