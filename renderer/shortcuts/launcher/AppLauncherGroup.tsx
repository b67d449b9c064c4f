import { AnimatePresence, motion } from "motion/react";
import { memo, useCallback, useState } from "react";
import { useScreenSize } from "../../core/app/useScreenSize";
import { Icon } from "../../core/icons/Icon";
import { useAppShortcutView } from "../../core/root/laterProviders";
import { AppShortcutViewMode } from "../../core/storage/BrowserStorage";
import { useStorage } from "../../core/storage/StorageProvider";
import { sameShortcut, typeOf, type AppShortcut } from "../appShortcut";
import { AppShortcutProvider } from "../AppShortcutProvider";
import { AppShortcutTile } from "../AppShortcutTile";
import { groupCollapseAnimation } from "./groupCollapseAnimation";

export type TogglePinning = (id: string, isPinned: boolean) => void;

/** The letters and digits of a title, as element ids take it. */
export function groupIdPart(title: string | undefined): string {
  return (title ?? "").replace(/[^A-Za-z0-9]/g, "");
}

interface LauncherEntryProps {
  appShortcut: AppShortcut;
  listView: boolean;
  onTogglePinning: TogglePinning;
}

/** One tile of a group; drawn again only when its own record changed. */
const LauncherEntry = memo(
  function LauncherEntry({ appShortcut, listView, onTogglePinning }: LauncherEntryProps) {
    const { id, isPinned = false } = appShortcut;
    const togglePinning = useCallback(() => onTogglePinning(id, isPinned), [onTogglePinning, id, isPinned]);
    return (
      <li className="app-launcher__entry">
        <AppShortcutProvider appShortcut={appShortcut}>
          <AppShortcutTile
            label={appShortcut.name ?? ""}
            color={appShortcut.colorCode}
            isPinned={isPinned}
            type={typeOf(appShortcut)}
            styleVariant={listView ? "list" : "icon"}
            togglePinning={togglePinning}
          />
        </AppShortcutProvider>
      </li>
    );
  },
  (before, after) =>
    before.listView === after.listView &&
    before.onTogglePinning === after.onTogglePinning &&
    sameShortcut(before.appShortcut, after.appShortcut),
);

export interface AppLauncherGroupProps {
  title?: string;
  appShortcuts: readonly AppShortcut[];
  onTogglePinning: TogglePinning;
  /** The element id part when the title's own would repeat another group's. */
  idPart?: string;
}

export function AppLauncherGroup({ title, appShortcuts, onTogglePinning, idPart }: AppLauncherGroupProps) {
  const { browserStorage } = useStorage();
  const { view } = useAppShortcutView();
  const { isWideScreen } = useScreenSize();
  const titled = !!title;
  const storedTitle = title ?? "";
  // An untitled group has no heading to open it again, so it is never collapsed.
  const [collapsed, setCollapsed] = useState(() => titled && browserStorage.getCollapsedAppShortcutGroups().includes(storedTitle));
  const part = idPart ?? groupIdPart(title);
  const listView = view !== AppShortcutViewMode.Icons;
  const animation = groupCollapseAnimation(isWideScreen && !listView);

  const toggle = () => {
    if (collapsed) browserStorage.removeCollapsedAppShortcutGroup(storedTitle);
    else browserStorage.addCollapsedAppShortcutGroup(storedTitle);
    setCollapsed(!collapsed);
  };

  return (
    <section
      className="app-launcher__group"
      data-grouping={titled ? "grouped" : "none"}
      data-screen={isWideScreen ? "wide" : "compact"}
      data-view={listView ? "list" : "icons"}
    >
      {titled ? (
        <h2 className="app-launcher__heading" id={`title${part}`}>
          <button type="button" className="app-launcher__title" aria-controls={`group${part}`} aria-expanded={!collapsed} onClick={toggle}>
            <Icon icon="triangle" />
            {title}
          </button>
        </h2>
      ) : null}
      <AnimatePresence initial={false}>
        {collapsed ? null : (
          <motion.ul
            key="list"
            className="app-launcher__shortcuts"
            id={`group${part}`}
            aria-labelledby={titled ? `title${part}` : undefined}
            {...animation}
          >
            {appShortcuts.map((shortcut) => (
              <LauncherEntry key={shortcut.id} appShortcut={shortcut} listView={listView} onTogglePinning={onTogglePinning} />
            ))}
          </motion.ul>
        )}
      </AnimatePresence>
    </section>
  );
}
