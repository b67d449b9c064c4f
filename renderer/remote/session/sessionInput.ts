/** The local keyboard and mouse, sent to the remote side while an attempt lasts. */
import type { RefObject } from "react";
import type { ProtocolClient, ProtocolDisplay, ProtocolKeyboard, ProtocolKit } from "./protocolKit";
import type { SessionAttempt } from "./sessionAttempt";

/** The keyboard is the page's one, kept across attempts in `keyboardRef`; each attempt sends through it while it lasts. */
export function attachSessionInput(
  attempt: SessionAttempt,
  client: ProtocolClient,
  display: ProtocolDisplay,
  kit: ProtocolKit,
  keyboardRef: RefObject<ProtocolKeyboard | undefined>,
): void {
  const keyboard = (keyboardRef.current ??= kit.createKeyboard(document));
  keyboard.onkeydown = (keysym) => {
    client.sendKeyEvent(1, keysym);
  };
  keyboard.onkeyup = (keysym) => client.sendKeyEvent(0, keysym);
  attempt.onEnd(() => {
    keyboard.onkeydown = null;
    keyboard.onkeyup = null;
    keyboard.reset();
  });
  const detachMouse = kit.createMouse(display.getElement()).onMouseState((state) => client.sendMouseState(state, true));
  attempt.onEnd(detachMouse);
}
