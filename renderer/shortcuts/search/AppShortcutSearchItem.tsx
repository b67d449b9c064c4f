import { ComboboxItem } from "@ariakit/react";
import { memo, type KeyboardEvent } from "react";
import { KeyboardKey } from "../../core/app/appTypes";
import { sameShortcut, typeOf, type AppShortcut } from "../appShortcut";
import { AppShortcutProvider, useAppShortcut } from "../AppShortcutProvider";
import { AppShortcutTile } from "../AppShortcutTile";
import { useShortcutClickHandlers } from "../useShortcutClickHandlers";

export interface AppShortcutSearchItemProps {
  /** The entry's element id (the list names its active entry by it). */
  id?: string;
  appShortcut: AppShortcut;
  setPinnedAppShortcuts(id: string, isPinned: boolean): void;
}

/** One hit: the entry is the control (Enter opens, Shift+Enter shows the menu); its tile only draws. */
export function AppShortcutSearchItem({ id, appShortcut, setPinnedAppShortcuts }: AppShortcutSearchItemProps) {
  const { openLeftClick, openRightClick } = useAppShortcut();
  const { clickHandlers } = useShortcutClickHandlers(openLeftClick, openRightClick);
  const isPinned = !!appShortcut.isPinned;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== KeyboardKey.enter || !event.shiftKey) return;
    // Otherwise the list would also press the entry.
    event.preventDefault();
    openRightClick({ preventDefault: () => event.preventDefault(), element: event.currentTarget });
  };

  return (
    <ComboboxItem
      id={id}
      value={appShortcut.name}
      className="app-shortcut-search__item"
      setValueOnClick={false}
      hideOnClick={false}
      onClick={clickHandlers.onClick}
      onKeyDown={onKeyDown}
    >
      <AppShortcutTile
        label={appShortcut.name ?? ""}
        color={appShortcut.colorCode}
        type={typeOf(appShortcut)}
        isPinned={isPinned}
        showGroupName
        styleVariant="search"
        disableFocusable
        togglePinning={() => setPinnedAppShortcuts(appShortcut.id, isPinned)}
      />
    </ComboboxItem>
  );
}

/** A hit with its own shortcut provider; drawn again only when its record changed. */
export const SearchHit = memo(
  function SearchHit({ id, appShortcut, setPinnedAppShortcuts }: AppShortcutSearchItemProps) {
    return (
      <AppShortcutProvider appShortcut={appShortcut}>
        <AppShortcutSearchItem id={id} appShortcut={appShortcut} setPinnedAppShortcuts={setPinnedAppShortcuts} />
      </AppShortcutProvider>
    );
  },
  (before, after) =>
    before.id === after.id &&
    before.setPinnedAppShortcuts === after.setPinnedAppShortcuts &&
    sameShortcut(before.appShortcut, after.appShortcut),
);
