import { useMemo } from "react";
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
export function launcherGroupsOf(shortcuts: readonly AppShortcut[], isUngrouped: boolean): LauncherGroupModel[] {
  const sorted = sortByName(shortcuts);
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

export interface AppLauncherGroupsProps {
  appShortcuts: readonly AppShortcut[];
  toggleAppShortcutPinning: TogglePinning;
  isUngrouped?: boolean;
}

export function AppLauncherGroups({ appShortcuts, toggleAppShortcutPinning, isUngrouped = false }: AppLauncherGroupsProps) {
  const groups = useMemo(() => launcherGroupsOf(appShortcuts, isUngrouped), [appShortcuts, isUngrouped]);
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
