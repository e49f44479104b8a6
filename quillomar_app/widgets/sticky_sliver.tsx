import { memo, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { ScrollAreaContext } from "./sticky_tabs_scroll";

export interface StickySliverProps {
  /** Builds the header from how far it has shrunk and whether the content scrolls under it. */
  readonly delegateBuildFn: (shrinkOffset: number, overlapsContent: boolean) => ReactNode;
  readonly maxExtentFn: () => number;
  readonly minExtentFn: () => number;
  /** Decides, from the previous header, whether a new one must rebuild; without it, it never does. */
  readonly shouldRebuildFn?: (old: StickySliverProps) => boolean;
}

/** How far a header pinned at the top of a scroll area has shrunk, given how far the area has scrolled. */
export function shrinkOffsetOf(scrollTop: number, headerTop: number, maxExtent: number, minExtent: number) {
  const shrink = Math.min(Math.max(scrollTop - headerTop, 0), Math.max(maxExtent - minExtent, 0));
  return { shrinkOffset: shrink, overlapsContent: scrollTop > headerTop };
}

function StickySliverView({ delegateBuildFn, maxExtentFn, minExtentFn }: StickySliverProps): ReactNode {
  const scrollArea = useContext(ScrollAreaContext);
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);

  useEffect(() => {
    const area = scrollArea?.current;
    if (area === null || area === undefined) return;
    const onScroll = () => setScrollTop(area.scrollTop);
    area.addEventListener("scroll", onScroll, { passive: true });
    return () => area.removeEventListener("scroll", onScroll);
  }, [scrollArea]);

  const maxExtent = maxExtentFn();
  const minExtent = minExtentFn();
  const headerTop = ref.current?.offsetTop ?? 0;
  const { shrinkOffset, overlapsContent } = shrinkOffsetOf(scrollTop, headerTop, maxExtent, minExtent);
  return (
    <div
      ref={ref}
      className="qm-sticky-sliver"
      style={{ position: "sticky", top: 0, zIndex: 2, height: maxExtent - shrinkOffset, overflow: "hidden" }}
    >
      {delegateBuildFn(shrinkOffset, overlapsContent)}
    </div>
  );
}

/** A header pinned at the top of its scroll area, whose height follows the scroll between its extents. */
export const StickySliver = memo(
  StickySliverView,
  (previous, next) => !(next.shouldRebuildFn?.(previous) ?? false),
);
