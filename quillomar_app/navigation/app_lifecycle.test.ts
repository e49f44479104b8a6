/*
 * Checks which lifecycle state each page event gives, firing it once while subscribed and once
 * after unsubscribing. A single expected entry therefore covers both the mapping and the end of
 * delivery.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AppLifecycleState, appLifecycleStates } from "./app_lifecycle";

function setVisibility(state: DocumentVisibilityState): void {
  // The document's visibilityState has no setter, so an own property shadows it; configurable lets
  // the next call define it again.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("appLifecycleStates", () => {
  afterEach(() => setVisibility("visible"));

  it.each<[string, () => void, AppLifecycleState[]]>([
    ["the page is hidden", () => setVisibility("hidden"), ["paused"]],
    ["the page is visible again", () => setVisibility("visible"), ["resumed"]],
    ["the page is shown from the cache", () => window.dispatchEvent(new Event("pageshow")), ["resumed"]],
    ["the page is left", () => window.dispatchEvent(new Event("pagehide")), ["detached"]],
    ["the window loses focus", () => window.dispatchEvent(new Event("blur")), []],
  ])("%s", (_, happen, expected) => {
    const seen: AppLifecycleState[] = [];
    const subscription = appLifecycleStates.subscribe((state) => seen.push(state));
    happen();
    subscription.unsubscribe();
    happen();
    expect(seen).toEqual(expected);
  });
});
