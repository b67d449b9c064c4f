/**
 * What one shortcut does when it is pressed: the per-shortcut context that the tile, the search
 * entry and the details page share. It reads no app state, so a model that changes another
 * shortcut does not draw this one again.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useCommunication } from "../core/communication/CommunicationContext";
import { slot } from "../core/plugins/registry";
import { log } from "../core/log/log";
import type { TriggerPosition } from "../core/modal";
import { Platform, usePlatform } from "../core/platform";
import { AppNavigator } from "../core/routes/AppNavigator";
import { hasActiveRemedies, isBlocked as isShortcutBlocked, isRemoteSessionType, typeOf, type AppShortcut } from "./appShortcut";

/** The open or closed state of a shortcut's pop-up menu. */
export interface AriaMenu {
  open: boolean;
  setOpen(open: boolean): void;
  show(): void;
  hide(): void;
  toggle(): void;
}

/** What primary and secondary activation receive: the element acted on. */
export interface ActivationEvent {
  preventDefault(): void;
  element: Element | null | undefined;
}

export interface AppShortcutContextValue {
  appShortcut: AppShortcut;
  ariaMenu: AriaMenu;
  contextMenuMouseTrigger: TriggerPosition;
  isMenuOpen: boolean;
  isBlocked: boolean;
  isRightClick: boolean;
  openLeftClick(event: ActivationEvent): void;
  openRightClick(event: ActivationEvent): void;
  triggerShortcutClick(): void;
  triggerShortcutDetails(): void;
}

export const AppShortcutContext = createContext<AppShortcutContextValue | undefined>(undefined);

export function useAppShortcut(): AppShortcutContextValue {
  const value = useContext(AppShortcutContext);
  if (!value) throw new Error("useAppShortcut must be used within a AppShortcutProvider");
  return value;
}

type Launch = (appShortcutId: string) => void;

const RemoteLaunchContext = createContext<Launch | undefined>(undefined);

/**
 * Asks the remote-session capability for its launch once, for every shortcut below: its hook may
 * read app state, which thousands of tiles must not each subscribe to.
 */
export function RemoteLaunchProvider({ children }: { children?: ReactNode }) {
  const { launch } = slot("useLaunchRemoteSession")();
  const latest = useRef(launch);
  useEffect(() => {
    latest.current = launch;
  });
  const stable = useCallback<Launch>((id) => latest.current(id), []);
  return <RemoteLaunchContext.Provider value={stable}>{children}</RemoteLaunchContext.Provider>;
}

const zeroRect: TriggerPosition = { x: 0, y: 0, width: 0, height: 0 };

function rectOf(element: Element | null | undefined): TriggerPosition {
  if (!element) return zeroRect;
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/** The schemes a shortcut may open with in the browser; anything else (script, data) is refused. */
const webOpenableSchemes = new Set(["http:", "https:", "rdp:", "ssh:", "file:", "ftp:", "smb:"]);

/** On the web the page opens the address itself: only known schemes, never with a handle back to us. */
export function openShortcutUri(uri: string): boolean {
  let scheme: string;
  try {
    scheme = new URL(uri).protocol;
  } catch {
    log.warning("Refusing to open an app shortcut whose address cannot be parsed.");
    return false;
  }
  if (!webOpenableSchemes.has(scheme)) {
    log.warning(`Refusing to open an app shortcut with the scheme ${scheme}`);
    return false;
  }
  window.open(uri, "_blank", "noopener,noreferrer");
  return true;
}

export interface AppShortcutProviderProps {
  appShortcut: AppShortcut;
  children?: ReactNode;
}

function ShortcutProvider({ appShortcut, children, launch }: AppShortcutProviderProps & { launch: Launch }) {
  const { communication } = useCommunication();
  const { platform } = usePlatform();
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [isRightClick, setRightClick] = useState(false);
  const [contextMenuMouseTrigger, setTrigger] = useState<TriggerPosition>(zeroRect);
  const blocked = isShortcutBlocked(appShortcut);

  // Handlers read the newest record and state, so they can stay the same functions.
  const latest = useRef({ appShortcut, blocked, isMenuOpen, platform, communication, launch });
  useEffect(() => {
    latest.current = { appShortcut, blocked, isMenuOpen, platform, communication, launch };
  });

  const ariaMenu = useMemo<AriaMenu>(
    () => ({
      open: isMenuOpen,
      setOpen: setMenuOpen,
      show: () => setMenuOpen(true),
      hide: () => setMenuOpen(false),
      toggle: () => setMenuOpen((open) => !open),
    }),
    [isMenuOpen],
  );

  const triggerShortcutClick = useCallback(() => {
    const current = latest.current;
    const shortcut = current.appShortcut;
    if (current.blocked) return;
    if (!hasActiveRemedies(shortcut)) {
      if (isRemoteSessionType(typeOf(shortcut))) {
        current.launch(shortcut.id);
        return;
      }
      if (current.platform === Platform.web) {
        log.debug(`Platform is web and no remedies needed, launching app shortcut directly ${shortcut.uri}.`);
        openShortcutUri(shortcut.uri);
        return;
      }
    }
    current.communication.appTriggered(shortcut.id, (answer) => {
      if (answer.error) log.warning(`Failed to launch app shortcut. ${answer.error.message}`);
    });
  }, []);

  const triggerShortcutDetails = useCallback(() => {
    AppNavigator.push(`/app-shortcut/details/${encodeURIComponent(latest.current.appShortcut.id)}`);
  }, []);

  const openLeftClick = useCallback(
    (event: ActivationEvent) => {
      if (latest.current.isMenuOpen) return;
      setRightClick(false);
      setTrigger(rectOf(event.element));
      event.preventDefault();
      if (latest.current.blocked) {
        setMenuOpen(true);
      } else {
        setMenuOpen(false);
        triggerShortcutClick();
      }
    },
    [triggerShortcutClick],
  );

  const openRightClick = useCallback((event: ActivationEvent) => {
    setRightClick(true);
    setTrigger(rectOf(event.element));
    setMenuOpen((open) => !open);
  }, []);

  // A menu that explains why the shortcut is blocked has nothing to say once it is not.
  useEffect(() => {
    if (isMenuOpen && !isRightClick && !blocked) setMenuOpen(false);
  }, [isMenuOpen, isRightClick, blocked]);

  const value = useMemo<AppShortcutContextValue>(
    () => ({
      appShortcut,
      ariaMenu,
      contextMenuMouseTrigger,
      isMenuOpen,
      isBlocked: blocked,
      isRightClick,
      openLeftClick,
      openRightClick,
      triggerShortcutClick,
      triggerShortcutDetails,
    }),
    [
      appShortcut,
      ariaMenu,
      contextMenuMouseTrigger,
      isMenuOpen,
      blocked,
      isRightClick,
      openLeftClick,
      openRightClick,
      triggerShortcutClick,
      triggerShortcutDetails,
    ],
  );
  return <AppShortcutContext.Provider value={value}>{children}</AppShortcutContext.Provider>;
}

function WithLaunch({ appShortcut, children }: AppShortcutProviderProps) {
  const launch = useContext(RemoteLaunchContext)!;
  return (
    <ShortcutProvider appShortcut={appShortcut} launch={launch}>
      {children}
    </ShortcutProvider>
  );
}

export function AppShortcutProvider({ appShortcut, children }: AppShortcutProviderProps) {
  const launch = useContext(RemoteLaunchContext);
  if (launch) {
    return (
      <ShortcutProvider appShortcut={appShortcut} launch={launch}>
        {children}
      </ShortcutProvider>
    );
  }
  return (
    <RemoteLaunchProvider>
      <WithLaunch appShortcut={appShortcut}>{children}</WithLaunch>
    </RemoteLaunchProvider>
  );
}
