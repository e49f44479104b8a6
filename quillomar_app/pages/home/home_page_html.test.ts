/*
 * Checks the two steps that turn the academy's page into something a frame can show: deciding
 * where one link may lead, and rewriting a whole document with that decision applied to its
 * anchors. The decision is tested as a table of addresses against one page address. The rewriting
 * is tested by parsing its output again and querying the elements, so the assertions do not depend
 * on how the markup is serialised.
 */
import { describe, expect, it } from "vitest";
import { homePageNavigation, type PageNavigation, prepareHomePageHtml } from "./home_page_html";

/**
 * Relative inputs resolve against this address, so "/other.html" lands on the same host under
 * another path and counts as "outside".
 */
const home = "https://s3.test/academy-1-app-home.html";

describe("homePageNavigation", () => {
  // Origin and path are compared after parsing, so a query such as ?v=2 or a fragment changes
  // nothing, while http in place of https is another origin. The mailto, tel, javascript, data and
  // file addresses parse well but are neither the page nor a web address, hence "blocked".
  it.each<[string, PageNavigation]>([
    [home, "inside"],
    [`${home}#courses`, "inside"],
    ["#courses", "inside"],
    [`${home}?v=2`, "inside"],
    // Containing the page's address is not enough.
    [`https://evil.test/?next=${home}`, "outside"],
    [`https://evil.test/${home}`, "outside"],
    ["https://s3.test/academy-1-app-home.html.evil.test/", "outside"],
    ["https://s3.test/academy-2-app-home.html", "outside"],
    ["http://s3.test/academy-1-app-home.html", "outside"],
    ["https://www.example.org/join", "outside"],
    ["/other.html", "outside"],
    ["mailto:office@academy.test", "blocked"],
    ["tel:+123", "blocked"],
    ["javascript:alert(1)", "blocked"],
    ["data:text/html,hi", "blocked"],
    ["file:///etc/passwd", "blocked"],
  ])("%s → %s", (requested, expected) => {
    expect(homePageNavigation(requested, home)).toBe(expected);
  });
});

/**
 * Wraps both pieces in a full document, because the sanitiser works on whole documents and the
 * style, link and meta elements under test belong in the head.
 */
function prepared(body: string, head = ""): Document {
  const html = prepareHomePageHtml(`<html><head>${head}</head><body>${body}</body></html>`, home);
  return new DOMParser().parseFromString(html, "text/html");
}

describe("prepareHomePageHtml", () => {
  it("keeps the page's content and styles but no scripts, handlers, frames or forms", () => {
    const doc = prepared(
      '<h1 onclick="steal()">Welcome</h1><script>steal()</script><iframe src="https://x.test"></iframe>' +
        '<form action="https://x.test"><input name="q"></form><img src="a.png" onerror="steal()">',
      '<style>h1 { color: teal; }</style><meta http-equiv="refresh" content="0;url=https://x.test">',
    );
    expect(doc.querySelector("h1")?.textContent).toBe("Welcome");
    expect(doc.querySelector("style")?.textContent).toContain("teal");
    // A meta refresh could move the frame to another address, so meta is forbidden by name along
    // with form; script and iframe already fall to the sanitiser's defaults.
    expect(doc.querySelectorAll("script, iframe, form, meta")).toHaveLength(0);
    expect(doc.querySelector("[onclick], [onerror]")).toBeNull();
  });

  it("rewrites links: the page itself jumps within, web links open apart, others lead nowhere", () => {
    const doc = prepared(
      `<a id="self" href="${home}#news">news</a><a id="frag" href="#top">top</a>` +
        '<a id="web" href="https://www.example.org/join" target="_top">join</a>' +
        '<a id="rel" href="/about.html">about</a><a id="mail" href="mailto:a@b.test">mail</a>' +
        `<a id="tricky" href="https://evil.test/?u=${home}">tricky</a>`,
    );
    const link = (id: string) => doc.getElementById(id)!;
    // A full address and a bare fragment resolve to the same origin and path, so both keep just
    // their hash, placed after the frame's own address.
    expect(link("self").getAttribute("href")).toBe("about:srcdoc#news");
    expect(link("frag").getAttribute("href")).toBe("about:srcdoc#top");
    // "tricky" holds the page's address only in its query, so its own origin decides. The _top on
    // "web" is dropped by the sanitiser before _blank is set.
    for (const [id, href] of [
      ["web", "https://www.example.org/join"],
      ["rel", "https://s3.test/about.html"],
      ["tricky", `https://evil.test/?u=${home}`],
    ] as const) {
      expect(link(id).getAttribute("href")).toBe(href);
      expect(link(id).getAttribute("target")).toBe("_blank");
      expect(link(id).getAttribute("rel")).toBe("noopener noreferrer");
    }
    // Only the href goes; the anchor and its text stay in the page.
    expect(link("mail").hasAttribute("href")).toBe(false);
  });

  it("makes addresses absolute and media wait for the student", () => {
    const doc = prepared(
      '<img src="img/logo.png" srcset="img/a.png 1x, img/b.png 2x"><video src="intro.mp4" autoplay poster="p.jpg"></video>',
      '<link rel="stylesheet" href="site.css"><link rel="preload" href="x.js">',
    );
    expect(doc.querySelector("img")?.getAttribute("src")).toBe("https://s3.test/img/logo.png");
    // Each candidate is resolved by itself and its descriptor (1x, 2x) is carried over.
    expect(doc.querySelector("img")?.getAttribute("srcset")).toBe(
      "https://s3.test/img/a.png 1x, https://s3.test/img/b.png 2x",
    );
    const video = doc.querySelector("video")!;
    expect(video.getAttribute("src")).toBe("https://s3.test/intro.mp4");
    expect(video.getAttribute("poster")).toBe("https://s3.test/p.jpg");
    expect(video.hasAttribute("autoplay")).toBe(false);
    // One of the two link elements is left, since any rel other than "stylesheet" is removed.
    expect([...doc.querySelectorAll("link")].map((l) => l.getAttribute("href"))).toEqual([
      "https://s3.test/site.css",
    ]);
  });
});
