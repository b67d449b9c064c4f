/*
 * Turns the mouse, touch and key events of a shortcut into two actions, a primary and a secondary
 * one. Two timers held in refs carry the state between events: one blocks repeated clicks, the
 * other waits for a long press. As refs they survive a rebuild of the handlers, and unmounting
 * clears both. The handlers come in groups, so a caller can attach just the ones it needs.
 */
import { useCallback, useEffect, useMemo, useRef, type KeyboardEvent, type MouseEvent, type TouchEvent } from "react";
import { KeyboardKey } from "../core/app/appTypes";
import { OperatingSystem, Platform, usePlatform } from "../core/platform";
import { useWebInfo } from "../core/contexts/WebInfoContext";
import { shortcutClickDebounceMs, shortcutLongPressMs } from "./appShortcut";
import type { ActivationEvent } from "./AppShortcutProvider";

type Activation = (event: ActivationEvent) => void;

export interface ShortcutClickHandlers {
  clickHandlers: { onClick(event: MouseEvent<Element>): void; onContextMenu(event: MouseEvent<Element>): void };
  touchHandlers: {
    onTouchStart(event: TouchEvent<Element>): void;
    onTouchMove(): void;
    onTouchCancel(): void;
    onTouchEnd(): void;
  };
  keyHandlers: { onKeyDown(event: KeyboardEvent<Element>): void };
}

/** Long press stands in for the secondary click only where there is none: iOS. */
function isIos(platform: Platform, os: OperatingSystem, browserOsName: string | undefined): boolean {
  if (os === OperatingSystem.ios) return true;
  return platform === Platform.web && browserOsName?.toLowerCase() === "ios";
}

/**
 * Clicks, touches and keys of a tile. A click within 500 ms of the last one is dropped whole, so a
 * double click opens an app once.
 */
export function useShortcutClickHandlers(primary: Activation, secondary: Activation): ShortcutClickHandlers {
  const { platform, os } = usePlatform();
  const { osName } = useWebInfo();
  const longPressEnabled = isIos(platform, os, osName);
  const guard = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Also runs when no press is pending, so each touch handler can call it without checking first.
  const cancelLongPress = useCallback(() => {
    if (longPress.current !== undefined) clearTimeout(longPress.current);
    longPress.current = undefined;
  }, []);

  useEffect(
    () => () => {
      if (guard.current !== undefined) clearTimeout(guard.current);
      // A press still pending at unmount would otherwise run the secondary action for an element
      // that is gone.
      cancelLongPress();
    },
    [cancelLongPress],
  );

  return useMemo<ShortcutClickHandlers>(() => {
    const noop = () => undefined;
    return {
      clickHandlers: {
        onClick(event) {
          // Dropped clicks do not extend the wait: with a 500 ms window, clicks at 0, 300 and 600
          // ms run the action at 0 and 600.
          if (guard.current !== undefined) return;
          guard.current = setTimeout(() => {
            guard.current = undefined;
          }, shortcutClickDebounceMs);
          event.preventDefault();
          primary({ preventDefault: () => event.preventDefault(), element: event.target as Element });
        },
        onContextMenu(event) {
          // A context menu event that arrives during a long press takes its place, so the
          // secondary action does not run twice.
          cancelLongPress();
          secondary({ preventDefault: () => event.preventDefault(), element: event.currentTarget });
          event.preventDefault();
        },
      },
      touchHandlers: longPressEnabled
        ? {
            onTouchStart(event) {
              cancelLongPress();
              // React clears currentTarget once the handler has returned, so the element is read
              // now for the timer.
              const element = event.currentTarget;
              longPress.current = setTimeout(() => {
                longPress.current = undefined;
                // The touch event is long over when the timer fires, so there is no default left
                // to prevent.
                secondary({ preventDefault: noop, element });
              }, shortcutLongPressMs);
            },
            onTouchMove: cancelLongPress,
            onTouchCancel: cancelLongPress,
            onTouchEnd: cancelLongPress,
          }
        : { onTouchStart: noop, onTouchMove: noop, onTouchCancel: noop, onTouchEnd: noop },
      keyHandlers: {
        onKeyDown(event) {
          if (event.key !== KeyboardKey.enter) return;
          // A button would also click on Enter: that second activation must not happen.
          event.preventDefault();
          const activation = { preventDefault: () => event.preventDefault(), element: event.currentTarget };
          if (event.shiftKey) secondary(activation);
          else primary(activation);
        },
      },
    };
  }, [primary, secondary, longPressEnabled, cancelLongPress]);
}
