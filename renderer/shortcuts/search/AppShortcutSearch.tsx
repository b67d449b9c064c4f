import { Combobox, ComboboxList, ComboboxPopover, ComboboxProvider, useComboboxContext, useStoreState } from "@ariakit/react";
import { defaultRangeExtractor, useVirtualizer, type Range } from "@tanstack/react-virtual";
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { usePhrases } from "../../core/app/translation";
import { useScreenSize } from "../../core/app/useScreenSize";
import { Icon } from "../../core/icons/Icon";
import { useKeyDown } from "../../core/widgets/useKeyDown";
import { KeyboardKey } from "../../core/app/appTypes";
import type { AppShortcut } from "../appShortcut";
import { SearchHit } from "./AppShortcutSearchItem";
import { createShortcutSearch } from "./searchShortcuts";

export function AppShortcutSearchNoResult() {
  const { t } = usePhrases();
  return (
    <div className="app-shortcut-search__no-result" role="status">
      <p>{t("appShortcuts.search.noResults")}</p>
      <small>{t("appShortcuts.search.tryANew")}</small>
    </div>
  );
}

export interface AppShortcutSearchViewProps {
  hits: readonly AppShortcut[];
  query: string;
  /** The query the hits belong to; it trails the field's while a long list is being drawn. */
  shownQuery?: string;
  setPinnedAppShortcuts(id: string, isPinned: boolean): void;
  onChange(query: string): void;
  onClose?(): void;
}

/** A hit's height (a small icon and one line; the style sheet holds every entry to it). */
const HIT_HEIGHT_PX = 40;

interface HitsProps extends Pick<AppShortcutSearchViewProps, "hits" | "setPinnedAppShortcuts"> {
  scrollRef: RefObject<HTMLDivElement | null>;
}

/**
 * The element id of a hit, which the field names as its active entry. It follows the entry, not
 * its place: when a new query draws other hits, an id never names an element that was replaced.
 * The kit hands the arrow keys to the active entry's element, and a replaced one is no longer in
 * the page, so a key pressed in that moment would be lost.
 */
export const hitId = (appShortcut: AppShortcut) => `app-shortcut-hit-${encodeURIComponent(appShortcut.id)}`;

/** Hits drawn on each side of the active one, whatever the scroll position. */
const AROUND_ACTIVE = 8;

/**
 * Only the hits in view (and a few around them) are drawn, so a query that matches thousands
 * costs no more than one that matches a screenful. Memoised: the key that changes the field
 * draws the list only once its hits are worked out (the deferred pass), not before. The kit learns of entries as they are drawn;
 * moving the active entry scrolls the list, which draws the next ones.
 */
const Hits = memo(function Hits({ hits, setPinnedAppShortcuts, scrollRef }: HitsProps) {
  const store = useComboboxContext();
  const activeId = useStoreState(store, "activeId");
  const positions = useMemo(() => new Map(hits.map((hit, index) => [hitId(hit), index])), [hits]);
  const position = activeId ? (positions.get(activeId) ?? -1) : -1;
  // The kit moves the active entry only to entries it has seen drawn. The scroll that follows a
  // move draws the next ones a frame later, so keys pressed faster than that (a held arrow key on
  // a busy machine) would stop at the edge of what is drawn: the hits around the active one are
  // drawn at once, with the move itself.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (position < 0 || position >= range.count) return shown;
      const from = Math.max(0, position - AROUND_ACTIVE);
      const to = Math.min(range.count - 1, position + AROUND_ACTIVE);
      const around = Array.from({ length: to - from + 1 }, (_, i) => from + i);
      return [...new Set([...shown, ...around])].sort((a, b) => a - b);
    },
    [position],
  );
  const virtualizer = useVirtualizer({
    count: hits.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => HIT_HEIGHT_PX,
    getItemKey: (index) => hits[index].id,
    overscan: 4,
    rangeExtractor,
  });
  useEffect(() => {
    if (position >= 0 && position < hits.length) virtualizer.scrollToIndex(position, { align: "auto" });
  }, [position, hits.length, virtualizer]);
  return (
    <div className="app-shortcut-search__window" style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          style={{ position: "absolute", top: 0, left: 0, width: "100%", height: row.size, transform: `translateY(${row.start}px)` }}
        >
          <SearchHit id={hitId(hits[row.index])} appShortcut={hits[row.index]} setPinnedAppShortcuts={setPinnedAppShortcuts} />
        </div>
      ))}
    </div>
  );
});

/** Keys with which the user moves the active hit. */
const MOVE_KEYS = new Set(["ArrowDown", "ArrowUp", "PageDown", "PageUp", "Home", "End"]);

function SearchForm({ fullView }: { fullView: boolean }) {
  const { t } = usePhrases();
  const fieldRef = useRef<HTMLInputElement>(null);
  const store = useComboboxContext();
  // After each edit the kit makes the first hit active, and does so again whenever the drawn hits
  // change, until the list scrolls. The hits drawn around the active one change with the user's
  // first moves, which would send the active entry back to the top: once the user has moved it,
  // the hit they are on is the one to keep.
  const movedRef = useRef(false);
  const getAutoSelectId = useCallback(() => (movedRef.current ? (store?.getState().activeId ?? undefined) : undefined), [store]);
  useEffect(() => {
    if (fullView) fieldRef.current?.focus();
  }, [fullView]);
  return (
    <form
      role="search"
      aria-label={t("common.search")}
      className="search-form search-form--shortcuts"
      onSubmit={(event) => event.preventDefault()}
    >
      <Icon icon="search" />
      <Combobox
        ref={fieldRef}
        type={fullView ? "text" : "search"}
        autoSelect
        autoCapitalize="none"
        spellCheck={false}
        aria-label={t("appShortcuts.search.label")}
        placeholder={t("appShortcuts.search.placeholder")}
        getAutoSelectId={getAutoSelectId}
        onKeyDown={(event) => {
          if (MOVE_KEYS.has(event.key)) movedRef.current = true;
        }}
        onChange={() => {
          movedRef.current = false;
        }}
      />
    </form>
  );
}

/** Wide screens, inside the launcher: the hits drop down below the field, as wide as it. */
export function AppShortcutSearchPopover({ hits, query, shownQuery = query, setPinnedAppShortcuts, onChange }: AppShortcutSearchViewProps) {
  const listRef = useRef<HTMLDivElement>(null);
  return (
    <ComboboxProvider value={query} setValue={onChange} focusLoop={false}>
      <SearchForm fullView={false} />
      <ComboboxPopover
        ref={listRef}
        className="app-shortcut-search__section"
        data-screen={query ? "wide" : undefined}
        sameWidth
        gutter={4}
        portal={false}
      >
        <Hits hits={hits} setPinnedAppShortcuts={setPinnedAppShortcuts} scrollRef={listRef} />
      </ComboboxPopover>
      {/* Beside the list, not in it: a list holds only its entries. */}
      {shownQuery && hits.length === 0 ? (
        <div className="app-shortcut-search__section" data-screen="wide">
          <AppShortcutSearchNoResult />
        </div>
      ) : null}
    </ComboboxProvider>
  );
}

/** Narrow screens: the search fills the page, its field focused; close or Escape ends it. */
export function AppShortcutSearchFullView({
  hits,
  query,
  shownQuery = query,
  setPinnedAppShortcuts,
  onChange,
  onClose,
}: AppShortcutSearchViewProps) {
  const { t } = usePhrases();
  const headerRef = useKeyDown<HTMLDivElement>({ key: KeyboardKey.escape, callback: () => onClose?.() });
  const listRef = useRef<HTMLDivElement>(null);
  return (
    <ComboboxProvider value={query} setValue={onChange} focusLoop={false} open>
      <div ref={headerRef} className="app-shortcut-search__header">
        <SearchForm fullView />
        <button type="button" className="icon-button" data-button="close" onClick={() => onClose?.()}>
          <Icon icon="close" />
          <span className="sr">{t("shared.utilities.cancel")}</span>
        </button>
      </div>
      <ComboboxList
        ref={listRef}
        className="app-shortcut-search__section"
        data-screen="compact"
        aria-label={t("appShortcuts.search.label")}
      >
        <Hits hits={hits} setPinnedAppShortcuts={setPinnedAppShortcuts} scrollRef={listRef} />
      </ComboboxList>
      {shownQuery && hits.length === 0 ? <AppShortcutSearchNoResult /> : null}
    </ComboboxProvider>
  );
}

export interface AppShortcutSearchProps {
  defaultQuery?: string;
  appShortcuts: readonly AppShortcut[];
  setPinnedAppShortcuts(id: string, isPinned: boolean): void;
  onClose?(): void;
}

/** The name search: a drop-down on wide screens, a full view on narrow ones. */
export function AppShortcutSearch({ defaultQuery, appShortcuts, setPinnedAppShortcuts, onClose }: AppShortcutSearchProps) {
  const [query, setQuery] = useState(defaultQuery ?? "");
  const { isWideScreen } = useScreenSize();
  const search = useMemo(() => createShortcutSearch(appShortcuts), [appShortcuts]);
  // The field follows every key at once; thousands of hits are drawn after it, in slices that the
  // next key can interrupt, so typing never waits for the list.
  const shownQuery = useDeferredValue(query);
  const hits = useMemo(() => search(shownQuery), [search, shownQuery]);
  const View = isWideScreen ? AppShortcutSearchPopover : AppShortcutSearchFullView;
  return (
    <View
      hits={hits}
      query={query}
      shownQuery={shownQuery}
      setPinnedAppShortcuts={setPinnedAppShortcuts}
      onChange={setQuery}
      onClose={onClose}
    />
  );
}
