import { useTheme } from "@mui/material/styles";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import useEmblaCarousel from "embla-carousel-react";
import * as O from "fp-ts/Option";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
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

/** The pages that have content now: the current one, and those a swipe or a slide shows part of. */
function builtPages(current: number, shownNow: ReadonlySet<number>): ReadonlySet<number> {
  return new Set([current, ...shownNow]);
}

/** The pages a slide shows part of at this point of its way: the two on either side of it. */
export function pagesAt(progress: number, pageCount: number): readonly number[] {
  if (pageCount <= 1) return [0];
  const position = Math.min(Math.max(progress, 0), 1) * (pageCount - 1);
  return [...new Set([Math.floor(position), Math.ceil(position)])];
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * A scrolling screen body: the app bar scrolls away, the tab bar with the current tab's header view stays
 * pinned at the current tab's header height, and the tabs' pages lie side by side below it: swiping the
 * pages and tapping a title move together. Only the current page is built, and a neighbour while a swipe
 * or a slide shows it; a page that is left loses its state. The set of visible tabs is counted once, when
 * the view starts; at least one must be visible.
 */
export function StickyTabs({
  tabs,
  areTabsScrollable,
  sliverAppBar,
  initialTabIndex,
}: StickyTabsProps): ReactNode {
  const [shown] = useState(() => visibleTabs(tabs));
  if (shown.length === 0) throw new Error("StickyTabs needs at least one visible tab");
  const [startIndex] = useState(() => Math.min(Math.max(initialTabIndex, 0), shown.length - 1));
  const [index, setIndex] = useState(startIndex);
  const [passing, setPassing] = useState<ReadonlySet<number>>(() => new Set());
  const scrollArea = useRef<HTMLDivElement>(null);
  const [carouselRef, carousel] = useEmblaCarousel({ startIndex, containScroll: "trimSnaps", duration: 25 });
  const theme = useTheme();
  const idPrefix = useId();
  // Titles and contents follow the caller's latest tabs; their number stays the one counted at the start.
  const latest = visibleTabs(tabs).slice(0, shown.length);
  const current = latest[index] ?? shown[index]!;
  const primary = theme.palette.primary.main;
  const selectedText = readableTextColor("#FFFFFF", primary);

  // While a tap's slide runs, only the page left and the page chosen are built; a swipe builds what it shows.
  const tapSliding = useRef(false);
  useEffect(() => {
    if (carousel === undefined) return;
    const onSelect = () => setIndex(carousel.selectedScrollSnap());
    const onScroll = () => {
      if (tapSliding.current) return;
      const seen = pagesAt(carousel.scrollProgress(), shown.length);
      setPassing((before) =>
        seen.every((page) => before.has(page)) ? before : new Set([...before, ...seen]),
      );
    };
    const onSettle = () => {
      tapSliding.current = false;
      setPassing(new Set());
    };
    carousel.on("select", onSelect).on("scroll", onScroll).on("settle", onSettle);
    return () => {
      carousel.off("select", onSelect).off("scroll", onScroll).off("settle", onSettle);
    };
  }, [carousel, shown.length]);

  const selectTab = (next: number) => {
    if (next === index) return;
    const jump = reducedMotion() || carousel === undefined;
    tapSliding.current = !jump;
    setPassing(jump ? new Set() : new Set([index]));
    setIndex(next);
    carousel?.scrollTo(next, jump);
  };

  const built = builtPages(index, passing);

  const buildTabs = () => (
    <div style={{ background: "#FFFFFF", height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        style={{ background: "#F9FBFC", border: "1px solid #F5F5F5", borderRadius: 8, margin: "8px 16px" }}
      >
        <Tabs
          value={index}
          onChange={(_, next: number) => selectTab(next)}
          variant={areTabsScrollable ? "scrollable" : "fullWidth"}
          slotProps={{
            indicator: { sx: { height: "100%", borderRadius: "8px", backgroundColor: primary, zIndex: 0 } },
          }}
        >
          {latest.map((tab, tabIndex) => (
            <Tab
              key={tab.title}
              id={`${idPrefix}-tab-${tabIndex}`}
              aria-controls={`${idPrefix}-panel-${tabIndex}`}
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
      <div
        ref={scrollArea}
        className="qm-sticky-tabs"
        style={{ position: "relative", height: "100%", overflowY: "auto" }}
      >
        {sliverAppBar}
        <StickySliver
          delegateBuildFn={buildTabs}
          maxExtentFn={() => current.headerHeight}
          minExtentFn={() => current.headerHeight}
          shouldRebuildFn={() => true}
        />
        <div ref={carouselRef} className="qm-sticky-tabs-pages" style={{ overflow: "hidden" }}>
          <div style={{ display: "flex", alignItems: "flex-start", touchAction: "pan-y pinch-zoom" }}>
            {latest.map((tab, pageIndex) => (
              <div
                key={tab.title}
                role="tabpanel"
                id={`${idPrefix}-panel-${pageIndex}`}
                aria-labelledby={`${idPrefix}-tab-${pageIndex}`}
                // Pages beside the current one are only passing by: neither read out nor usable.
                inert={pageIndex === index ? undefined : true}
                aria-hidden={pageIndex === index ? undefined : true}
                style={{ flex: "0 0 100%", minWidth: 0 }}
              >
                {built.has(pageIndex) ? tab.content : null}
              </div>
            ))}
          </div>
        </div>
      </div>
    </ScrollAreaContext.Provider>
  );
}
