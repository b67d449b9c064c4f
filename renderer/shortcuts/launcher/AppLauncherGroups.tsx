import { useMemo, useState } from "react";
import { compareText, sortByName, type AppShortcut } from "../appShortcut";
import { AppLauncherGroup, groupIdPart, type TogglePinning } from "./AppLauncherGroup";

export interface LauncherGroupModel {
  title?: string;
  idPart: string;
  appShortcuts: AppShortcut[];
}

/**
 * Titled groups by title, then the shortcuts without a group (drawn even when there are none).
 * Two titles can reduce to the same id letters ("Web & Mail", "WebMail"): the later one gets an
 * index, so every id stays unique; the stored collapsed key stays the whole title.
 */
export function launcherGroupsOf(shortcuts: readonly AppShortcut[], isUngrouped: boolean, presorted = false): LauncherGroupModel[] {
  const sorted = presorted ? [...shortcuts] : sortByName(shortcuts);
  if (isUngrouped) return [{ idPart: "", appShortcuts: sorted }];
  const byTitle = new Map<string, AppShortcut[]>();
  const ungrouped: AppShortcut[] = [];
  for (const shortcut of sorted) {
    const title = shortcut.groupName;
    if (!title) {
      ungrouped.push(shortcut);
      continue;
    }
    const members = byTitle.get(title);
    if (members) members.push(shortcut);
    else byTitle.set(title, [shortcut]);
  }
  const used = new Set<string>([""]);
  const groups: LauncherGroupModel[] = [...byTitle.keys()].sort(compareText).map((title, index) => {
    let idPart = groupIdPart(title);
    for (let n = index + 1; used.has(idPart); n++) idPart = `${groupIdPart(title)}${n}`;
    used.add(idPart);
    return { title, idPart, appShortcuts: byTitle.get(title)! };
  });
  groups.push({ idPart: "", appShortcuts: ungrouped });
  return groups;
}

/**
 * The groups of a new list, each given as the earlier group where its title, id and members are
 * the same, so a group whose shortcuts did not change is not drawn again.
 */
export function keepUnchangedGroups(previous: readonly LauncherGroupModel[], next: LauncherGroupModel[]): LauncherGroupModel[] {
  const byKey = new Map(previous.map((group) => [`${group.title === undefined ? "\u0000" : group.title}|${group.idPart}`, group]));
  return next.map((group) => {
    const before = byKey.get(`${group.title === undefined ? "\u0000" : group.title}|${group.idPart}`);
    if (!before || before.appShortcuts.length !== group.appShortcuts.length) return group;
    for (let i = 0; i < group.appShortcuts.length; i++) if (before.appShortcuts[i] !== group.appShortcuts[i]) return group;
    return before;
  });
}

export interface AppLauncherGroupsProps {
  appShortcuts: readonly AppShortcut[];
  toggleAppShortcutPinning: TogglePinning;
  isUngrouped?: boolean;
  /** The list is already in name order (the launcher sorts it once, as it changes). */
  presorted?: boolean;
}

export function AppLauncherGroups({
  appShortcuts,
  toggleAppShortcutPinning,
  isUngrouped = false,
  presorted = false,
}: AppLauncherGroupsProps) {
  // The last groups, kept across renders as a cache (not state: it never causes a render).
  const [cache] = useState<{ last: LauncherGroupModel[] }>(() => ({ last: [] }));
  const groups = useMemo(() => {
    cache.last = keepUnchangedGroups(cache.last, launcherGroupsOf(appShortcuts, isUngrouped, presorted));
    return cache.last;
  }, [cache, appShortcuts, isUngrouped, presorted]);
  return (
    <>
      {groups.map((group) => (
        <AppLauncherGroup
          key={group.title === undefined ? "\u0000untitled" : `title:${group.title}`}
          title={group.title}
          idPart={group.idPart}
          appShortcuts={group.appShortcuts}
          onTogglePinning={toggleAppShortcutPinning}
        />
      ))}
    </>
  );
}
