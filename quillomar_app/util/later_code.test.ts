/*
 * Checks that the deferred code really is deferred: reading a part too early throws an error
 * naming what is missing, and loading it makes the same read work. One case follows the record
 * stores, the other the HTTP client.
 */
import { describe, expect, it, vi } from "vitest";
import { localBackendEnv } from "../testing/local_backend_env";

// Each case starts from a fresh module graph, in which the test setup has loaded nothing yet.

describe("the code the first screens do without", () => {
  it("builds the record stores only once the signed-in part has loaded, and says so when read before", async () => {
    // Loaded modules are remembered at module level, so the imports come after the reset and share
    // one new, empty state.
    vi.resetModules();
    const { AppStore } = await import("../stores/app_store");
    const later = await import("./later_code");
    const store = new AppStore();
    expect(later.areSignedInPartsLoaded()).toBe(false);
    expect(store.auth.isSignedIn).toBe(false);
    // Clearing must work before the stores exist; a throw here would fail the case.
    store.clear();
    expect(() => store.course).toThrow("The signed-in part of the app is not loaded yet");

    await later.loadSignedInParts();
    expect(later.areSignedInPartsLoaded()).toBe(true);
    expect(store.course.all).toEqual([]);
    // Repeated reads give the same store, so its records are not lost between them.
    expect(store.course).toBe(store.course);
  });

  it("loads the HTTP library for the first request, not before", async () => {
    vi.resetModules();
    const { AppStore } = await import("../stores/app_store");
    const { AppApi } = await import("../apis/app_api");
    const api = new AppApi(localBackendEnv("http://127.0.0.1:9", "academy"), new AppStore());
    expect(() => api.client).toThrow("The HTTP library is not loaded yet");
    expect(() => api.tournament).toThrow("The signed-in part of the app is not loaded yet");

    const client = await api.httpClient();
    expect(api.client).toBe(client);
    expect(client.defaults.baseURL).toBe("http://127.0.0.1:9/api/v2");
  });
});
