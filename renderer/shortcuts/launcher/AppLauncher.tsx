/*
 * Turns the raw shortcut records into the launcher's tiles. The records are converted once per new
 * array, split into pinnable and pinned lists, and each list is sorted by name before it reaches
 * the groups. Nothing but an empty container is drawn until the parent's size has been copied into
 * state, and its width then goes to the layout provider, from which the grids work out their
 * columns. Tabs appear once at least one shortcut is pinned; otherwise the groups stand alone.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import { EmptyText } from "../../access";
import type { AppShortcutRecord } from "../../core/app/appTypes";
import { usePhrases } from "../../core/app/translation";
import { useScreenSize } from "../../core/app/useScreenSize";
import { asAppShortcuts } from "../appShortcut";
import { RemoteLaunchProvider } from "../AppShortcutProvider";
import { AppShortcutSearch } from "../search/AppShortcutSearch";
import { AppLauncherGroups } from "./AppLauncherGroups";
import { LauncherLayoutProvider } from "./launcherLayout";
import { LauncherTabs } from "./LauncherTabs";
import { useSortedByName } from "./nameOrder";
import { usePinnedAppShortcuts } from "./usePinnedAppShortcuts";
import "../shortcuts.css";

export interface AppLauncherProps {
  appShortcuts: readonly AppShortcutRecord[];
  parentSize: { width: number; height: number };
  suspended: boolean;
  children?: ReactNode;
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  // Subscribes once per mount. The cleanup must pass the same onChange function, or the listeners
  // would outlive the component.
  useEffect(() => {
    const onChange = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onChange);
    window.addEventListener("orientationchange", onChange);
    return () => {
      window.removeEventListener("resize", onChange);
      window.removeEventListener("orientationchange", onChange);
    };
  }, []);
  return width;
}

/** The user's shortcuts in the status view: sorted by name, in groups, with an optional Pinned tab. */
export function AppLauncher({ appShortcuts, parentSize, suspended, children }: AppLauncherProps) {
  const { t } = usePhrases();
  const { isWideScreen } = useScreenSize();
  const windowWidth = useWindowWidth();
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    // Handing back the previous object when both numbers match lets React skip the render: 375 by
    // 300 arriving again changes nothing, while 375 by 310 stores a new object.
    setSize((previous) =>
      previous.width === parentSize.width && previous.height === parentSize.height
        ? previous
        : { width: parentSize.width, height: parentSize.height },
    );
  }, [parentSize.width, parentSize.height, windowWidth, isWideScreen]);

  const shortcuts = useMemo(() => asAppShortcuts(appShortcuts), [appShortcuts]);
  const { pinnableAppShortcuts, pinnedAppShortcuts, setPinnedAppShortcuts, isShowPinned, setShowPinned } = usePinnedAppShortcuts(shortcuts);
  // Both lists are put in name order here, so the groups below are told presorted and
  // launcherGroupsOf only copies them.
  const sorted = useSortedByName(pinnableAppShortcuts);
  const pinnedSorted = useSortedByName(pinnedAppShortcuts);
  // The element itself, not a ref: the groups wait for it to find what scrolls them.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  // Any id other than "pinned", undefined included, counts as leaving the Pinned tab.
  const onTabChange = useCallback((id: string | undefined) => setShowPinned(id === "pinned"), [setShowPinned]);

  // These early returns must stay below every hook, since React needs the same hooks on each
  // render. Size starts at 0 by 0, so the first render always ends here, and the empty message
  // waits for a real size too.
  if (size.width === 0 || size.height === 0) return <div className="app-launcher" />;
  if (shortcuts.length === 0) return <EmptyText message={t("status.launcher.empty")} />;

  const allGroups = () => <AppLauncherGroups appShortcuts={sorted} toggleAppShortcutPinning={setPinnedAppShortcuts} presorted />;
  return (
    <RemoteLaunchProvider>
      {/* While access is suspended the overlay above holds the focus; the tiles wait behind it. */}
      <div className="app-launcher" inert={suspended || undefined} ref={setRoot}>
        <LauncherLayoutProvider root={root} width={size.width} count={shortcuts.length}>
          {children}
          {isWideScreen ? <AppShortcutSearch appShortcuts={sorted} setPinnedAppShortcuts={setPinnedAppShortcuts} /> : null}
          {pinnedAppShortcuts.length === 0 ? (
            allGroups()
          ) : (
            <LauncherTabs
              tabs={[
                { id: "all", label: t("status.launcher.all"), render: allGroups },
                {
                  id: "pinned",
                  label: t("status.launcher.pinned"),
                  // Ungrouped gives one untitled group, which has no heading and so can't be
                  // collapsed.
                  render: () => (
                    <AppLauncherGroups appShortcuts={pinnedSorted} toggleAppShortcutPinning={setPinnedAppShortcuts} isUngrouped presorted />
                  ),
                },
              ]}
              defaultTabIndex={isShowPinned ? "pinned" : "all"}
              onTabChange={onTabChange}
            />
          )}
        </LauncherLayoutProvider>
      </div>
    </RemoteLaunchProvider>
  );
}
