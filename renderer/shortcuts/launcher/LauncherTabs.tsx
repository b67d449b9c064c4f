/*
 * Draws a tab row and its panels from one array, each panel tied to its tab by id. The kit holds
 * the selection; the parent only hears of changes.
 */
import { Tab, TabList, TabPanel, TabProvider } from "@ariakit/react";
import type { ReactNode } from "react";

export interface LauncherTab {
  id: string;
  label: string;
  /**
   * Called for every tab on each render; unmountOnHide only keeps a hidden panel's elements
   * unmounted.
   */
  render(): ReactNode;
}

export interface LauncherTabsProps {
  tabs: readonly LauncherTab[];
  /**
   * Matched against the tabs' ids, not their positions; left out, the id "0" starts selected.
   */
  defaultTabIndex?: string;
  onTabChange?(id: string | undefined): void;
}

/** The All and Pinned tabs above the launcher's groups; arrow keys move between the tabs. */
export function LauncherTabs({ tabs, defaultTabIndex, onTabChange }: LauncherTabsProps) {
  return (
    <TabProvider defaultSelectedId={defaultTabIndex ?? "0"} setSelectedId={(id) => onTabChange?.(id ?? undefined)}>
      <TabList className="tabs">
        {tabs.map((tab) => (
          <Tab key={tab.id} id={tab.id} className="tab">
            {tab.label}
          </Tab>
        ))}
      </TabList>
      {tabs.map((tab) => (
        <TabPanel key={tab.id} tabId={tab.id} focusable={false} unmountOnHide>
          {tab.render()}
        </TabPanel>
      ))}
    </TabProvider>
  );
}
