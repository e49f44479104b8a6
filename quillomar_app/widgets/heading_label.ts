import { useCallback, useId, useRef, useState } from "react";

const headingSelector = "h1, h2, h3, h4, h5, h6, [role='heading']";

/**
 * Names a container (a sheet, a dialog) by the first heading its content shows, for assistive technology.
 * Attach the returned ref to the element that holds the content; the id is that heading's own, given one
 * when it has none, and undefined while there is no heading. Content that arrives later is followed.
 */
export function useHeadingLabel(): readonly [(node: HTMLElement | null) => void, string | undefined] {
  const [labelId, setLabelId] = useState<string | undefined>(undefined);
  const observer = useRef<MutationObserver | null>(null);
  const ownId = useId();
  const ref = useCallback(
    (node: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (node === null) return;
      const update = () => {
        const heading = node.querySelector<HTMLElement>(headingSelector);
        if (heading === null) {
          setLabelId(undefined);
          return;
        }
        if (heading.id === "") heading.id = `${ownId}-heading`;
        setLabelId(heading.id);
      };
      update();
      observer.current = new MutationObserver(update);
      observer.current.observe(node, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ["id", "role"],
      });
    },
    [ownId],
  );
  return [ref, labelId];
}
