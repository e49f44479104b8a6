import DOMPurify from "dompurify";

/** What happens to a link followed in the academy's page. */
export type PageNavigation = "inside" | "outside" | "blocked";

/**
 * A link stays in the view only when it leads to the page itself (same origin and path; another fragment
 * is fine). Every other web address opens outside the app; anything else (mail, telephone, script or
 * file addresses) is not followed at all.
 */
export function homePageNavigation(requested: string, homePage: string): PageNavigation {
  let url: URL;
  let home: URL;
  try {
    home = new URL(homePage);
    url = new URL(requested, home);
  } catch {
    return "blocked";
  }
  if (url.origin === home.origin && url.pathname === home.pathname) return "inside";
  return url.protocol === "http:" || url.protocol === "https:" ? "outside" : "blocked";
}

const urlAttributes = ["src", "poster"] as const;

function absolute(value: string, base: string): string | undefined {
  try {
    return new URL(value, base).href;
  } catch {
    return undefined;
  }
}

function absoluteSrcset(value: string, base: string): string {
  return value
    .split(",")
    .map((candidate) => {
      const [address = "", ...descriptor] = candidate.trim().split(/\s+/);
      return [absolute(address, base) ?? "", ...descriptor].join(" ");
    })
    .join(", ");
}

/**
 * The academy's page made safe to show in a frame of its own: sanitised (no scripts, handlers, frames or
 * forms), media that waits for the student to start it, addresses made absolute, and every link rewritten
 * by `homePageNavigation`: links to the page itself jump within it, other web links open in a new
 * browsing context without a way back to the app, and the rest lead nowhere.
 */
export function prepareHomePageHtml(html: string, pageUrl: string): string {
  const clean = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ["link"],
    FORBID_TAGS: ["form", "base", "meta"],
    FORBID_ATTR: ["autoplay", "target", "ping"],
  });
  const doc = new DOMParser().parseFromString(clean, "text/html");

  for (const link of doc.querySelectorAll("link")) {
    const href = link.getAttribute("href");
    const resolved = href === null ? undefined : absolute(href, pageUrl);
    if (link.rel.toLowerCase() !== "stylesheet" || resolved === undefined) link.remove();
    else link.setAttribute("href", resolved);
  }
  for (const attribute of urlAttributes) {
    for (const element of doc.querySelectorAll(`[${attribute}]`)) {
      const resolved = absolute(element.getAttribute(attribute) ?? "", pageUrl);
      if (resolved === undefined) element.removeAttribute(attribute);
      else element.setAttribute(attribute, resolved);
    }
  }
  for (const element of doc.querySelectorAll("[srcset]")) {
    element.setAttribute("srcset", absoluteSrcset(element.getAttribute("srcset") ?? "", pageUrl));
  }
  for (const anchor of doc.querySelectorAll("a[href], area[href]")) {
    const href = anchor.getAttribute("href") ?? "";
    const target = absolute(href, pageUrl);
    const decision = target === undefined ? "blocked" : homePageNavigation(target, pageUrl);
    if (decision === "inside" && target !== undefined) {
      // The frame holds the page itself, so the link becomes a jump within it. A bare "#name" would
      // resolve against the app's own address (a frame's text inherits its parent's base), so the
      // frame's own address is spelt out.
      anchor.setAttribute("href", `about:srcdoc${new URL(target).hash || "#"}`);
    } else if (decision === "outside" && target !== undefined) {
      anchor.setAttribute("href", target);
      anchor.setAttribute("target", "_blank");
      anchor.setAttribute("rel", "noopener noreferrer");
    } else {
      anchor.removeAttribute("href");
    }
  }
  return `<!doctype html>\n${doc.documentElement.outerHTML}`;
}
