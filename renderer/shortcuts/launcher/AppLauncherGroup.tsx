import { defaultRangeExtractor, useVirtualizer, type Range } from "@tanstack/react-virtual";
import { AnimatePresence, motion } from "motion/react";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type KeyboardEvent } from "react";
import { useScreenSize } from "../../core/app/useScreenSize";
import { Icon } from "../../core/icons/Icon";
import { useAppShortcutView } from "../../core/contexts/AppShortcutViewContext";
import { AppShortcutViewMode } from "../../core/storage/BrowserStorage";
import { useStorage } from "../../core/storage/StorageProvider";
import { sameShortcut, typeOf, type AppShortcut } from "../appShortcut";
import { AppShortcutProvider } from "../AppShortcutProvider";
import { AppShortcutTile } from "../AppShortcutTile";
import { groupCollapseAnimation, type GroupCollapseAnimation } from "./groupCollapseAnimation";
import { useLauncherLayout } from "./launcherLayout";

export type TogglePinning = (id: string, isPinned: boolean) => void;

/** The letters and digits of a title, as element ids take it. */
export function groupIdPart(title: string | undefined): string {
  return (title ?? "").replace(/[^A-Za-z0-9]/g, "");
}

/** The grid's cells in rem: a column of the icon view, a row of each view. */
const ICON_COLUMN_REM = 5;
const ICON_ROW_REM = 6.25;
const LIST_ROW_REM = 2;
/** Rows drawn beyond each edge of the view, so Tab and the arrow keys always find the next tile drawn. */
const OVERSCAN_ROWS = 2;

const remPx = () => parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;

interface LauncherEntryProps {
  appShortcut: AppShortcut;
  listView: boolean;
  onTogglePinning: TogglePinning;
  position: number;
  setSize: number;
  row: number;
  column: number;
}

/** One tile of a group, in its cell of the grid; drawn again only when its own record or cell changed. */
const LauncherEntry = memo(
  function LauncherEntry({ appShortcut, listView, onTogglePinning, position, setSize, row, column }: LauncherEntryProps) {
    const { id, isPinned = false } = appShortcut;
    const togglePinning = useCallback(() => onTogglePinning(id, isPinned), [onTogglePinning, id, isPinned]);
    return (
      <li
        className="app-launcher__entry"
        data-index={position}
        // Only the tiles in view are in the page: the list still says how many it holds.
        aria-posinset={position + 1}
        aria-setsize={setSize}
        style={{ gridRow: row + 1, gridColumn: column + 1 }}
      >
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
    before.position === after.position &&
    before.setSize === after.setSize &&
    before.row === after.row &&
    before.column === after.column &&
    sameShortcut(before.appShortcut, after.appShortcut),
);

interface LauncherGridProps {
  part: string;
  titled: boolean;
  appShortcuts: readonly AppShortcut[];
  listView: boolean;
  onTogglePinning: TogglePinning;
  animation: GroupCollapseAnimation;
}

interface Geometry {
  columns: number;
  rowPx: number;
  /** Where the first row starts in the scrolled content. */
  margin: number;
  /** The list is in view or within the drawn rows' distance of it. */
  near: boolean;
}

/** The key that moves the focus from tile `index` to another, or undefined for a key it ignores. */
function targetOf(key: string, index: number, count: number, columns: number): number | undefined {
  switch (key) {
    case "ArrowRight":
      return Math.min(index + 1, count - 1);
    case "ArrowLeft":
      return Math.max(index - 1, 0);
    case "ArrowDown":
      // Into the last row's last tile when the row below ends before this column.
      return Math.floor(index / columns) < Math.floor((count - 1) / columns) ? Math.min(index + columns, count - 1) : index;
    case "ArrowUp":
      return index >= columns ? index - columns : index;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A group's tiles as a grid of fixed cells, of which only the rows in view (and a few around
 * them) are in the page. The grid keeps its whole height, so the scroll bar and the folding
 * animation see every row. The row of the tile that last had the focus stays drawn when it
 * scrolls away (its menu, its focus ring), and the arrow keys move the focus by cells, drawing
 * the target row first, so the focus can reach every tile however few are drawn.
 */
function LauncherGrid({ part, titled, appShortcuts, listView, onTogglePinning, animation }: LauncherGridProps) {
  const layout = useLauncherLayout();
  const listRef = useRef<HTMLUListElement>(null);
  // Outside a launcher nothing windows the group: every tile is drawn.
  const scrollElement = layout ? layout.scrollElement : null;
  const windowed = !!scrollElement;
  const [geometry, setGeometry] = useState<Geometry | undefined>(undefined);
  const count = appShortcuts.length;

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || scrollElement === undefined) return;
    const rem = remPx();
    const width = list.clientWidth || layout?.width || 0;
    const columns = listView ? 1 : Math.max(1, Math.floor(width / (ICON_COLUMN_REM * rem)));
    const rowPx = (listView ? LIST_ROW_REM : ICON_ROW_REM) * rem;
    let margin = 0;
    let near = true;
    if (scrollElement) {
      const paddingTop = parseFloat(getComputedStyle(list).paddingTop) || 0;
      const box = list.getBoundingClientRect();
      const view = scrollElement.getBoundingClientRect();
      margin = box.top - view.top + scrollElement.scrollTop + paddingTop;
      const reach = OVERSCAN_ROWS * rowPx;
      near = box.bottom > view.top - reach && box.top < view.bottom + reach;
    }
    setGeometry((previous) =>
      previous &&
      previous.columns === columns &&
      previous.rowPx === rowPx &&
      previous.near === near &&
      Math.abs(previous.margin - margin) < 1
        ? previous
        : { columns, rowPx, margin, near },
    );
  }, [scrollElement, layout?.width, layout?.version, listView, count]);

  // A group out of view draws no rows at all (the virtualiser alone would draw a few at its
  // nearer end); it learns that it comes near before it is seen, by the drawn rows' distance.
  const rowPxOf = geometry?.rowPx;
  useEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement || rowPxOf === undefined || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (records) => {
        const near = records[records.length - 1].isIntersecting;
        setGeometry((previous) => (previous && previous.near !== near ? { ...previous, near } : previous));
      },
      { root: scrollElement, rootMargin: `${OVERSCAN_ROWS * rowPxOf}px 0px` },
    );
    observer.observe(list);
    return () => observer.disconnect();
  }, [scrollElement, rowPxOf]);

  const columns = geometry?.columns ?? 1;
  const rows = Math.ceil(count / columns);
  const positions = useMemo(() => new Map(appShortcuts.map((shortcut, index) => [shortcut.id, index])), [appShortcuts]);

  // The tile that has (or last had) the focus, and the one the arrow keys move it to next.
  const [focusedId, setFocusedId] = useState<string | undefined>(undefined);
  const [pendingId, setPendingId] = useState<string | undefined>(undefined);
  const keptRows = useMemo(() => {
    const kept: number[] = [];
    for (const id of [focusedId, pendingId]) {
      const position = id === undefined ? undefined : positions.get(id);
      if (position !== undefined) kept.push(Math.floor(position / columns));
    }
    return kept;
  }, [focusedId, pendingId, positions, columns]);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      const extra = keptRows.filter((row) => row < range.count && !drawn.includes(row));
      return extra.length === 0 ? drawn : [...drawn, ...extra].sort((a, b) => a - b);
    },
    [keptRows],
  );

  const rowPx = geometry?.rowPx ?? 0;
  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: rows,
    getScrollElement: () => scrollElement ?? null,
    estimateSize: () => rowPx,
    scrollMargin: geometry?.margin ?? 0,
    overscan: OVERSCAN_ROWS,
    rangeExtractor,
    enabled: windowed && geometry !== undefined,
    initialRect: scrollElement ? { width: scrollElement.clientWidth, height: scrollElement.clientHeight } : undefined,
    initialOffset: () => scrollElement?.scrollTop ?? 0,
  });
  // A new row height (the view mode changed) places every row again.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowPx]);

  let drawnRows: number[];
  if (geometry === undefined) drawnRows = [];
  else if (!windowed) drawnRows = Array.from({ length: rows }, (_, row) => row);
  else if (geometry.near) drawnRows = virtualizer.getVirtualItems().map((item) => item.index);
  else drawnRows = [...new Set(keptRows)].filter((row) => row < rows).sort((a, b) => a - b);
  const drawnKey = `${drawnRows[0]}-${drawnRows.length}`;

  // The target of an arrow key is drawn by now: give it the focus, which also scrolls it into view.
  useLayoutEffect(() => {
    if (pendingId === undefined) return;
    const list = listRef.current;
    const position = positions.get(pendingId);
    const entry = list && position !== undefined ? list.querySelector<HTMLElement>(`li[data-index="${position}"] > .app-shortcut`) : null;
    if (!entry && position !== undefined && geometry !== undefined) return;
    entry?.focus();
    setPendingId(undefined);
  }, [pendingId, positions, geometry, drawnKey]);

  const entryOf = (target: EventTarget): HTMLLIElement | null => {
    const element = target as HTMLElement;
    const entry = element.parentElement;
    // The tile itself, not a control of its menu (whose events reach here through React).
    return element.classList?.contains("app-shortcut") && entry?.parentElement === listRef.current ? (entry as HTMLLIElement) : null;
  };
  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const entry = entryOf(event.target);
    const id = entry ? appShortcuts[Number(entry.dataset.index)]?.id : undefined;
    if (id !== undefined && id !== focusedId) setFocusedId(id);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const entry = entryOf(event.target);
    if (!entry) return;
    const index = Number(entry.dataset.index);
    const target = targetOf(event.key, index, count, columns);
    if (target === undefined) return;
    event.preventDefault();
    if (target !== index) setPendingId(appShortcuts[target].id);
  };

  const entries = [];
  for (const row of drawnRows) {
    for (let column = 0; column < columns; column++) {
      const position = row * columns + column;
      if (position >= count) break;
      const shortcut = appShortcuts[position];
      entries.push(
        <LauncherEntry
          key={shortcut.id}
          appShortcut={shortcut}
          listView={listView}
          onTogglePinning={onTogglePinning}
          position={position}
          setSize={count}
          row={row}
          column={column}
        />,
      );
    }
  }

  return (
    <motion.ul
      ref={listRef}
      className="app-launcher__shortcuts"
      id={`group${part}`}
      aria-labelledby={titled ? `title${part}` : undefined}
      style={
        geometry
          ? {
              gridTemplateColumns: listView ? "minmax(0, 1fr)" : `repeat(${columns}, ${ICON_COLUMN_REM}rem)`,
              gridTemplateRows: `repeat(${rows}, ${geometry.rowPx}px)`,
            }
          : undefined
      }
      onFocus={onFocus}
      onKeyDown={onKeyDown}
      {...animation}
    >
      {entries}
    </motion.ul>
  );
}

export interface AppLauncherGroupProps {
  title?: string;
  appShortcuts: readonly AppShortcut[];
  onTogglePinning: TogglePinning;
  /** The element id part when the title's own would repeat another group's. */
  idPart?: string;
}

export const AppLauncherGroup = memo(function AppLauncherGroup({ title, appShortcuts, onTogglePinning, idPart }: AppLauncherGroupProps) {
  const { browserStorage } = useStorage();
  const { view } = useAppShortcutView();
  const { isWideScreen } = useScreenSize();
  const titled = !!title;
  const storedTitle = title ?? "";
  // An untitled group has no heading to open it again, so it is never collapsed.
  const [collapsed, setCollapsed] = useState(() => titled && browserStorage.getCollapsedAppShortcutGroups().includes(storedTitle));
  const part = idPart ?? groupIdPart(title);
  const listView = view !== AppShortcutViewMode.Icons;
  const animation = useMemo(() => groupCollapseAnimation(isWideScreen && !listView), [isWideScreen, listView]);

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
          <LauncherGrid
            key="list"
            part={part}
            titled={titled}
            appShortcuts={appShortcuts}
            listView={listView}
            onTogglePinning={onTogglePinning}
            animation={animation}
          />
        )}
      </AnimatePresence>
    </section>
  );
});
