/** The production protocol kit: guacamole-common-js (protocol version 1.5.0). */
import * as GuacamoleModule from "guacamole-common-js";
import type { ProtocolClient, ProtocolKit, ProtocolMouseState } from "./protocolKit";

// The package's module build exports one default object, its typings a namespace.
const Guacamole = ((GuacamoleModule as unknown as { default?: typeof GuacamoleModule }).default ??
  GuacamoleModule) as typeof GuacamoleModule;

export const guacamoleKit: ProtocolKit = {
  createTunnel: (url) => new Guacamole.WebSocketTunnel(url) as never,
  createClient: (tunnel) => new Guacamole.Client(tunnel as never) as unknown as ProtocolClient,
  createKeyboard: (target) => new Guacamole.Keyboard(target) as never,
  // One handler serves all three event types, and the same function goes to `onEach` and `off`, so
  // the returned step removes just the listener it added. The Guacamole event is unwrapped here:
  // callers see its `state`, not the event.
  createMouse: (element) => {
    const mouse = new Guacamole.Mouse(element);
    const events = ["mousedown", "mouseup", "mousemove"] as const;
    return {
      onMouseState(listener) {
        const handler = (event: { state: ProtocolMouseState }) => listener(event.state);
        mouse.onEach([...events], handler as never);
        return () => {
          for (const type of events) mouse.off(type, handler as never);
        };
      },
    };
  },
  // Text arrives in chunks, so they are joined and `onText` runs once, when the stream ends. A
  // stream that ends with no text gives an empty string.
  readText: (stream, onText) => {
    const reader = new Guacamole.StringReader(stream as never);
    let text = "";
    reader.ontext = (chunk: string) => {
      text += chunk;
    };
    reader.onend = () => onText(text);
  },
  // The end must follow the text: it closes the stream, so a stream passed here carries one text
  // and cannot be written again.
  writeText: (stream, text) => {
    const writer = new Guacamole.StringWriter(stream as never);
    writer.sendText(text);
    writer.sendEnd();
  },
  createBlobWriter: (stream) => new Guacamole.BlobWriter(stream as never) as never,
};
