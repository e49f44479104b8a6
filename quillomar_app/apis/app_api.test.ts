/*
 * Checks which requests carry the user's token and academy, without using the network. The
 * client's adapter is replaced by one that records the final request and answers 200 with an empty
 * object, and `lastHeaders` then reads the two headers from the latest record. The address rules
 * are tried with an absolute REST base and again with a relative one, which is resolved against
 * the page's origin.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { beforeEach, describe, expect, it } from "vitest";
import { AppEnv } from "../app_env";
import { User } from "../models/user";
import { AppStore } from "../stores/app_store";
import { AppApi } from "./app_api";

/**
 * The REST base and the engine share one host but have separate paths, which leaves the rest of
 * that host to test as an address outside both.
 */
const env = new AppEnv(
  "test",
  "https://school.example/api/v2",
  "academy-1",
  "https://s3.example",
  "https://school.example",
  "https://school.example/engine",
);

let store: AppStore;
let api: AppApi;
let sent: InternalAxiosRequestConfig[];

beforeEach(() => {
  store = new AppStore();
  api = new AppApi(env, store);
  sent = [];
  // Axios calls the adapter after the request interceptors, so the recorded config already holds
  // whatever the hook added.
  api.client.defaults.adapter = async (config): Promise<AxiosResponse> => {
    sent.push(config);
    return { data: {}, status: 200, statusText: "OK", headers: {}, config };
  };
});

function lastHeaders(): { authorization: unknown; academy: unknown } {
  const config = sent.at(-1);
  // Without this check, a request that was never sent could pass for an anonymous one.
  if (config === undefined) throw new Error("Nothing was sent");
  return { authorization: config.headers.get("authorization"), academy: config.headers.get("x-academy-id") };
}

const signedIn = { authorization: "Bearer id-token", academy: "academy-1" };
const anonymous = { authorization: undefined, academy: undefined };

describe("the request hook", () => {
  // All three requests use one client: the hook reads the store at each request, so signing in or
  // out takes effect without building a new `AppApi`.
  it("adds the token and academy only while a user is signed in", async () => {
    await api.client.get("/onboard");
    expect(lastHeaders()).toEqual(anonymous);
    store.auth.setUser(User.fromJson({ uuid: "u1", idToken: "id-token" }));
    await api.client.get("/onboard");
    expect(lastHeaders()).toEqual(signedIn);
    store.auth.signOut();
    await api.client.get("/onboard");
    expect(lastHeaders()).toEqual(anonymous);
  });

  // The comparison uses the resolved address, not the text: `/api/v2/../admin` becomes
  // `/api/admin` and falls outside the base. `/api/v2evil/x` begins with `/api/v2` but not with
  // `/api/v2/`. Another port or scheme is another origin.
  it.each([
    ["a REST path", "/course/c1", signedIn],
    ["the REST base as an absolute address", "https://school.example/api/v2/quiz/list", signedIn],
    ["the engine service", "https://school.example/engine/z_hash", signedIn],
    ["another host", "https://elsewhere.example/api/v2/x", anonymous],
    ["a protocol-relative address of another host", "//elsewhere.example/api/v2/x", anonymous],
    ["the backend's root outside both bases", "https://school.example/version/minimum.json", anonymous],
    ["a path that only starts like the base", "https://school.example/api/v2evil/x", anonymous],
    ["a path that climbs out of the base", "https://school.example/api/v2/../admin", anonymous],
    ["another port of the same host", "https://school.example:8443/api/v2/x", anonymous],
    ["plain http to the same host", "http://school.example/api/v2/x", anonymous],
  ])("for %s", async (_name, url, expected) => {
    store.auth.setUser(User.fromJson({ uuid: "u1", idToken: "id-token" }));
    await api.client.get(url);
    expect(lastHeaders()).toEqual(expected);
  });
});

describe("the request hook with a relative REST base", () => {
  const sameOrigin = new AppEnv("test", "/api/v2", "academy-1", "/s3", "/", "/engine");
  const own = window.location.origin;

  it.each([
    ["a REST path", "/course/c1", signedIn],
    ["the REST base spelt out on the page's origin", `${own}/api/v2/quiz/list`, signedIn],
    ["the engine service on the page's origin", `${own}/engine/z_hash`, signedIn],
    ["the page's origin outside both bases", `${own}/version/minimum.json`, anonymous],
    ["another host with the same path", "https://elsewhere.example/api/v2/x", anonymous],
    ["a protocol-relative address of another host", "//elsewhere.example/api/v2/x", anonymous],
  ])("for %s", async (_name, url, expected) => {
    // The shared `api` was built with the absolute base, so this one needs its own adapter. It
    // writes to the same `sent` list, which keeps `lastHeaders` usable.
    const relativeApi = new AppApi(sameOrigin, store);
    relativeApi.client.defaults.adapter = async (config): Promise<AxiosResponse> => {
      sent.push(config);
      return { data: {}, status: 200, statusText: "OK", headers: {}, config };
    };
    store.auth.setUser(User.fromJson({ uuid: "u1", idToken: "id-token" }));
    await relativeApi.client.get(url);
    expect(lastHeaders()).toEqual(expected);
  });
});
