import { type RefObject, useEffect, useState } from "react";

/**
 * Whether the element is scrolled into view (the scrolling areas around it clip it). Where the browser cannot tell (no
 * IntersectionObserver), the element counts as in view, so paging still goes on.
 */
export function useInView(target: RefObject<Element | null>): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const element = target.current;
    if (element === null) return;
    if (typeof IntersectionObserver === "undefined") {
      setInView(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last !== undefined) setInView(last.isIntersecting);
      },
      { rootMargin: "0px 0px 200px 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return inView;
}
