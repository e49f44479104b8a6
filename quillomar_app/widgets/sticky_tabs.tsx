import { useTheme } from "@mui/material/styles";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import * as O from "fp-ts/Option";
import { type ReactNode, useId, useRef, useState } from "react";
import { readableTextColor } from "./readable_color";
import { StickySliver } from "./sticky_sliver";
import { ScrollAreaContext } from "./sticky_tabs_scroll";

/** One tab of a `StickyTabs` view; only visible tabs are shown, counted and indexed. */
export interface StickyTab {
  readonly title: string;
  readonly content: ReactNode;
  /** Height in pixels of the pinned area (tab bar and header view) while this tab is current. */
  readonly headerHeight: number;
  /** Shown under the tab bar while this tab is current. */
  readonly header: O.Option<ReactNode>;
  readonly visible: boolean;
}

export function stickyTab(fields: {
  readonly title: string;
  readonly content: ReactNode;
  readonly headerHeight: number;
  readonly header?: ReactNode;
  readonly visible?: boolean;
}): StickyTab {
  return {
    title: fields.title,
    content: fields.content,
    headerHeight: fields.headerHeight,
    header: fields.header === undefined ? O.none : O.some(fields.header),
    visible: fields.visible ?? true,
  };
}

export function visibleTabs(tabs: readonly StickyTab[]): readonly StickyTab[] {
  return tabs.filter((tab) => tab.visible);
}

export interface StickyTabsProps {
  readonly tabs: readonly StickyTab[];
  /** Every caller gives false: the bar shares its width equally between the tabs. */
  readonly areTabsScrollable: boolean;
  /** The collapsing app bar above the tab bar. */
  readonly sliverAppBar: ReactNode;
  readonly initialTabIndex: number;
}

/**
 * A scrolling screen body: the app bar scrolls away, the tab bar with the current tab's header view stays
 * pinned at the current tab's header height, and the current tab's content scrolls below. The set of
 * visible tabs is counted once, when the view starts; at least one must be visible.
 */
export function StickyTabs({
  tabs,
  areTabsScrollable,
  sliverAppBar,
  initialTabIndex,
}: StickyTabsProps): ReactNode {
  const [shown] = useState(() => visibleTabs(tabs));
  if (shown.length === 0) throw new Error("StickyTabs needs at least one visible tab");
  const [index, setIndex] = useState(() => Math.min(Math.max(initialTabIndex, 0), shown.length - 1));
  const scrollArea = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const idPrefix = useId();
  // Titles and contents follow the caller's latest tabs; their number stays the one counted at the start.
  const current = visibleTabs(tabs)[index] ?? shown[index]!;
  const primary = theme.palette.primary.main;
  const selectedText = readableTextColor("#FFFFFF", primary);
  const titles = visibleTabs(tabs).slice(0, shown.length);

  const buildTabs = () => (
    <div style={{ background: "#FFFFFF", height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        style={{ background: "#F9FBFC", border: "1px solid #F5F5F5", borderRadius: 8, margin: "8px 16px" }}
      >
        <Tabs
          value={index}
          onChange={(_, next: number) => setIndex(next)}
          variant={areTabsScrollable ? "scrollable" : "fullWidth"}
          slotProps={{
            indicator: { sx: { height: "100%", borderRadius: "8px", backgroundColor: primary, zIndex: 0 } },
          }}
        >
          {titles.map((tab, tabIndex) => (
            <Tab
              key={tab.title}
              id={`${idPrefix}-tab-${tabIndex}`}
              aria-controls={`${idPrefix}-panel`}
              label={
                <span
                  style={{
                    display: "-webkit-box",
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {tab.title}
                </span>
              }
              sx={{
                ...theme.typography.titleSmall,
                zIndex: 1,
                textTransform: "none",
                color: "#000000",
                "&.Mui-selected": { color: selectedText },
              }}
            />
          ))}
        </Tabs>
      </div>
      {O.isSome(current.header) ? current.header.value : null}
    </div>
  );

  return (
    <ScrollAreaContext.Provider value={scrollArea}>
      <div ref={scrollArea} className="qm-sticky-tabs" style={{ height: "100%", overflowY: "auto" }}>
        {sliverAppBar}
        <StickySliver
          delegateBuildFn={buildTabs}
          maxExtentFn={() => current.headerHeight}
          minExtentFn={() => current.headerHeight}
          shouldRebuildFn={() => true}
        />
        <div role="tabpanel" id={`${idPrefix}-panel`} aria-labelledby={`${idPrefix}-tab-${index}`}>
          {current.content}
        </div>
      </div>
    </ScrollAreaContext.Provider>
  );
}
