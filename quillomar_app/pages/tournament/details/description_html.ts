import DOMPurify from "dompurify";

/** What the description shows before the tournament has loaded. */
export const NO_DESCRIPTION = "<p>No description provided.</p>";

/** The address a link of the description leads to, when it is an absolute web address. */
function webAddress(href: string): string | undefined {
  try {
    const url = new URL(href);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The tournament's description, written by its organiser, made safe to show in a frame of its own:
 * sanitised (no scripts, handlers, frames, forms or styles that load things), media that waits for the
 * student to start it, web links that open in a new browsing context without a way back to the app, and
 * every other link leading nowhere.
 */
export function prepareDescriptionHtml(html: string): string {
  const clean = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: ["form", "base", "meta", "link"],
    FORBID_ATTR: ["autoplay", "target", "ping"],
  });
  const doc = new DOMParser().parseFromString(clean, "text/html");
  for (const anchor of doc.querySelectorAll("a[href], area[href]")) {
    const target = webAddress(anchor.getAttribute("href") ?? "");
    if (target === undefined) {
      anchor.removeAttribute("href");
      continue;
    }
    anchor.setAttribute("href", target);
    anchor.setAttribute("target", "_blank");
    anchor.setAttribute("rel", "noopener noreferrer");
  }
  return `<!doctype html>\n${doc.documentElement.outerHTML}`;
}
