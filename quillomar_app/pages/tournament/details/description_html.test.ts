/*
 * Runs organiser HTML through prepareDescriptionHtml and checks the parsed result rather than the
 * string, so the checks do not depend on how the markup is written out.
 */
import { describe, expect, it } from "vitest";
import { prepareDescriptionHtml } from "./description_html";

function bodyOf(html: string): HTMLElement {
  return new DOMParser().parseFromString(prepareDescriptionHtml(html), "text/html").body;
}

describe("prepareDescriptionHtml", () => {
  it("keeps the organiser's text and drops everything that runs", () => {
    const body = bodyOf(
      '<p onclick="steal()">Five <b>rounds</b></p><script>steal()</script><img src="x" onerror="steal()">' +
        '<iframe src="https://elsewhere.example"></iframe><form action="/x"><input></form>' +
        '<video src="https://media.example/v.mp4" autoplay controls></video>',
    );
    expect(body.querySelector("p")?.textContent).toBe("Five rounds");
    // Searches the serialised body, so a tag, an attribute and the script's own text would each be
    // caught.
    expect(body.innerHTML).not.toMatch(/script|onclick|onerror|iframe|form|autoplay|steal/);
    // Controls must survive, since without autoplay they are how the student starts the video.
    expect(body.querySelector("video")?.hasAttribute("controls")).toBe(true);
  });

  it.each([
    ["an https link", "https://club.example/rules", "https://club.example/rules"],
    ["an http link", "http://club.example/", "http://club.example/"],
  ])("opens %s outside the app, without a way back", (_case, href, opened) => {
    // Written with a target of its own, which has to give way to _blank.
    const link = bodyOf(`<a href="${href}" target="_self">Rules</a>`).querySelector("a");
    expect(link?.getAttribute("href")).toBe(opened);
    expect(link?.getAttribute("target")).toBe("_blank");
    expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it.each([
    ["a script address", "javascript:alert(1)"],
    ["a mail address", "mailto:coach@example.org"],
    ["a relative address", "/profile-view"],
    ["a data address", "data:text/html,<script>alert(1)</script>"],
  ])("makes %s lead nowhere", (_case, href) => {
    const link = bodyOf(`<a href="${href}">Here</a>`).querySelector("a");
    // The text stays readable; without an href the browser no longer treats the element as a link.
    expect(link?.textContent).toBe("Here");
    expect(link?.hasAttribute("href")).toBe(false);
  });
});
