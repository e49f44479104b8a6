/*
 * Checks that screen work runs once per screen although strict mode runs effects twice. Small
 * probe components record what `useScreenStore` and `useScreenWork` do, in a counter or a log, and
 * the tests read that record after rendering, re-rendering and unmounting. The last group opens
 * real screens through `renderScreen` with fake backends and counts the requests they send. Since
 * a stop is put off to a microtask, the tests let pending work finish before they look; an earlier
 * look could miss a late stop or restart.
 */
import { act, render } from "@testing-library/react";
import { type ReactNode, StrictMode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CourseDetailsPage } from "../pages/course_details/course_details_page";
import { CourseDetailsPageArgs } from "../pages/course_details/course_details_page_args";
import { QuizSection } from "../pages/quiz_section/quiz_section";
import { TournamentListingPage } from "../pages/tournament/listing/tournament_listing_page";
import { TournamentViewPage } from "../pages/tournament/tournament_view_page";
import { TournamentViewPageArgs } from "../pages/tournament/tournament_view_page_args";
import { AppStore } from "../stores/app_store";
import { fakeAppContext, renderScreen } from "../testing/base_state_testing";
import { tournamentFakes } from "../testing/tournament_test_fakes";
import { type ScreenStore, useScreenStore, useScreenWork } from "./screen_work";

/** A store that counts what its screen asks of it. */
class CountingStore implements ScreenStore {
  starts = 0;
  stops = 0;

  start(): void {
    this.starts += 1;
  }

  stop(): void {
    this.stops += 1;
  }
}

/**
 * Hands its store to `seen` on each render, so a render that got a different store would show up
 * in the test's set.
 */
function StoreScreen({ seen }: { readonly seen: (store: CountingStore) => void }): ReactNode {
  const store = useScreenStore(() => new CountingStore());
  seen(store);
  return <p>screen</p>;
}

describe("useScreenStore", () => {
  it("starts the store once under strict mode and repeated renders, and stops it once when the screen goes", async () => {
    const seen = new Set<CountingStore>();
    const view = render(
      <StrictMode>
        <StoreScreen seen={(store) => seen.add(store)} />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <StoreScreen seen={(store) => seen.add(store)} />
      </StrictMode>,
    );
    // Strict mode's extra clean-up has queued a stop by now; waiting lets that microtask run and
    // shows that the second effect run cancelled it.
    await act(async () => {});
    expect(seen.size).toBe(1);
    const [store] = [...seen];
    expect([store?.starts, store?.stops]).toEqual([1, 0]);
    view.unmount();
    // The clean-up only queues the stop, so the count is still 0 right after `unmount` and becomes
    // 1 one microtask later.
    await Promise.resolve();
    expect([store?.starts, store?.stops]).toEqual([1, 1]);
  });
});

function WorkScreen({ topic, log }: { readonly topic: string; readonly log: string[] }): ReactNode {
  // `log` is a dependency too, so the test must pass the same array each time; a fresh one would
  // restart the work.
  useScreenWork(() => {
    log.push(`start ${topic}`);
    return () => log.push(`stop ${topic}`);
  }, [topic, log]);
  return null;
}

function LoadOnlyScreen({ work }: { readonly work: (value: number) => void }): ReactNode {
  const [value] = useState(1);
  // The mock returns undefined, so the hook keeps no stop and the clean-up's microtask has nothing
  // to call.
  useScreenWork(() => work(value), [value]);
  return null;
}

describe("useScreenWork", () => {
  it("runs once under strict mode; new deps stop the old work before the new one starts", async () => {
    const log: string[] = [];
    const view = render(
      <StrictMode>
        <WorkScreen topic="a" log={log} />
      </StrictMode>,
    );
    await act(async () => {});
    expect(log).toEqual(["start a"]);
    // With deps going from `["a", log]` to `["b", log]` the clean-up queues a stop, but the new
    // effect run follows at once, sees that the deps differ and calls that stop itself before the
    // work. The queued microtask then finds its flag cleared, so `stop a` is logged once.
    view.rerender(
      <StrictMode>
        <WorkScreen topic="b" log={log} />
      </StrictMode>,
    );
    await act(async () => {});
    expect(log).toEqual(["start a", "stop a", "start b"]);
    view.unmount();
    await Promise.resolve();
    expect(log).toEqual(["start a", "stop a", "start b", "stop b"]);
  });

  it("runs work that returns no stop, and lets it go quietly", async () => {
    const work = vi.fn();
    const view = render(
      <StrictMode>
        <LoadOnlyScreen work={work} />
      </StrictMode>,
    );
    await act(async () => {});
    view.unmount();
    await Promise.resolve();
    expect(work).toHaveBeenCalledOnce();
  });
});

describe("screens under strict mode send each first load once", () => {
  async function open(screen: () => ReactNode, context: ReturnType<typeof fakeAppContext>) {
    const test = await renderScreen({ initialRoute: "home", context, screens: { screen }, strict: true });
    // `void` drops the result of the push, so `act` does not wait for it; the empty `act` after it
    // lets the screen's own loads go out.
    await act(async () => void test.navigator.pushNamed("screen"));
    await act(async () => {});
    return test;
  }

  it.each([
    ["the tournament screen", () => <TournamentViewPage args={new TournamentViewPageArgs("t-spring")} />],
    ["the tournament list", () => <TournamentListingPage />],
  ])("%s", async (_, screen) => {
    const fakes = tournamentFakes();
    await open(screen, fakes.context);
    const sent = [
      fakes.getTournament.mock.calls.length,
      fakes.getTournamentsForCurrentUser.mock.calls.length,
      fakes.getPlayers.mock.calls.length,
    ];
    // The tournament screen opens at its details: the tournament, then its players.
    expect(sent).toEqual(screen().type === TournamentListingPage ? [0, 1, 0] : [1, 0, 1]);
  });

  it("the course screen", async () => {
    const getById = vi.fn(async () => {});
    const getByCourseId = vi.fn(async () => {});
    const context = fakeAppContext({
      store: new AppStore(),
      api: { course: { getById }, courseStatus: { getByCourseId } },
    });
    await open(() => <CourseDetailsPage args={new CourseDetailsPageArgs("course-1")} />, context);
    expect([getById.mock.calls.length, getByCourseId.mock.calls.length]).toEqual([1, 1]);
  });

  it("the Solve tab", async () => {
    const getAll = vi.fn(async () => {});
    const getGlobal = vi.fn(async () => {});
    const context = fakeAppContext({ store: new AppStore(), api: { quiz: { getAll, getGlobal } } });
    await open(() => <QuizSection />, context);
    expect([getGlobal.mock.calls.length, getAll.mock.calls.length]).toEqual([1, 1]);
  });
});
