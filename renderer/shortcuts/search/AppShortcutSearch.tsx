import { Combobox, ComboboxList, ComboboxPopover, ComboboxProvider } from "@ariakit/react";
import { useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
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

function Hits({ hits, setPinnedAppShortcuts }: Pick<AppShortcutSearchViewProps, "hits" | "setPinnedAppShortcuts">) {
  return (
    <>
      {hits.map((shortcut) => (
        <SearchHit key={shortcut.id} appShortcut={shortcut} setPinnedAppShortcuts={setPinnedAppShortcuts} />
      ))}
    </>
  );
}

function SearchForm({ fullView }: { fullView: boolean }) {
  const { t } = usePhrases();
  const fieldRef = useRef<HTMLInputElement>(null);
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
      />
    </form>
  );
}

/** Wide screens, inside the launcher: the hits drop down below the field, as wide as it. */
export function AppShortcutSearchPopover({ hits, query, shownQuery = query, setPinnedAppShortcuts, onChange }: AppShortcutSearchViewProps) {
  return (
    <ComboboxProvider value={query} setValue={onChange} focusLoop={false}>
      <SearchForm fullView={false} />
      <ComboboxPopover
        className="app-shortcut-search__section"
        data-screen={query ? "wide" : undefined}
        sameWidth
        gutter={4}
        portal={false}
      >
        <Hits hits={hits} setPinnedAppShortcuts={setPinnedAppShortcuts} />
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
  return (
    <ComboboxProvider value={query} setValue={onChange} focusLoop={false} open>
      <div ref={headerRef} className="app-shortcut-search__header">
        <SearchForm fullView />
        <button type="button" className="icon-button" data-button="close" onClick={() => onClose?.()}>
          <Icon icon="close" />
          <span className="sr">{t("shared.utilities.cancel")}</span>
        </button>
      </div>
      <ComboboxList className="app-shortcut-search__section" data-screen="compact" aria-label={t("appShortcuts.search.label")}>
        <Hits hits={hits} setPinnedAppShortcuts={setPinnedAppShortcuts} />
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
