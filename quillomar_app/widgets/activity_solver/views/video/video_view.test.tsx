/*
 * Renders the real video view in a solver page under jsdom, with the address request faked and
 * media events fired by hand. After `renderVideo`, a test lets the address reply in with an empty
 * `act`, and then fires `loadedMetadata` to make the player ready; that order is needed because
 * the video element exists only once the address is known. Results the page saves are collected in
 * `saves`.
 */
import { act, configure, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SavedResult, TestSolverPage } from "../../../../testing/activity_solver_test_page";
import { fakeAppContext, renderScreen } from "../../../../testing/base_state_testing";
import { activityOf, videoResult } from "../../../../testing/fixtures/activity_solver_fixtures";
import { activityViews } from "../activity_views";

// The machine is shared: what appears after a reply may take longer than the library's second.
configure({ asyncUtilTimeout: 5000 });

const getVideoUrl = vi.fn<(videoId: string) => Promise<unknown>>();

beforeEach(() => {
  // jsdom does not implement this method on elements.
  Element.prototype.scrollTo = vi.fn();
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  // The browser's `play` returns a promise, so the stub resolves one.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
  // The mock is shared by the whole module; resetting it makes the call count in the retry test
  // start from zero.
  getVideoUrl.mockReset();
  getVideoUrl.mockResolvedValue({ videoUrl: "http://s3.test/videos/video-1.mp4" });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Without an argument the page gets no saved result at all, which differs from passing 0.
 */
async function renderVideo(playbackFrom?: number) {
  const saves: SavedResult[] = [];
  const video = activityOf({
    id: "video",
    type: "VIDEO",
    title: "The Scholar's mate",
    points: 20,
    data: { id: "video-1", activities: [] },
  });
  const test = await renderScreen({
    initialRoute: "lesson",
    context: fakeAppContext({ api: { activity: { getVideoUrl } } }),
    screens: {
      lesson: () => (
        <TestSolverPage
          activities={[video]}
          saved={playbackFrom === undefined ? [] : [["video", videoResult({ playbackFrom })]]}
          views={activityViews}
          onSaved={(save) => saves.push(save)}
        />
      ),
    },
  });
  return { ...test, saves };
}

/**
 * Looked up afresh at each call, since a retry may put another element in place of the earlier
 * one.
 */
const element = (): HTMLVideoElement => screen.getByLabelText("The Scholar's mate", { selector: "video" });

describe("the video view", () => {
  it("waits for the address and the video, then shows the player with its controls at the saved second", async () => {
    await renderVideo(12);
    expect(screen.getByRole("progressbar", { name: "Loading the video" })).toBeInTheDocument();
    expect(getVideoUrl).toHaveBeenCalledWith("video-1");
    // Lets the resolved address reach the view and its re-render finish.
    await act(async () => {});
    expect(element()).toHaveAttribute("src", "http://s3.test/videos/video-1.mp4");
    expect(element()).toHaveAttribute("controls");
    expect(element()).not.toHaveAttribute("autoplay");
    // The element is already in the document so that it can load, but stays hidden until its
    // metadata arrives.
    expect(element()).not.toBeVisible();
    fireEvent.loadedMetadata(element());
    expect(element()).toBeVisible();
    expect(element().currentTime).toBe(12);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("says when the video cannot be loaded and tries again", async () => {
    // Fails the first request alone; later ones get the address set before each test.
    getVideoUrl.mockRejectedValueOnce(new Error("offline"));
    await renderVideo();
    expect(await screen.findByRole("alert")).toHaveTextContent("The video could not be loaded.");
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(async () => {});
    fireEvent.error(element());
    expect(await screen.findByRole("alert")).toHaveTextContent("The video could not be loaded.");
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(async () => {});
    fireEvent.loadedMetadata(element());
    expect(element()).toBeVisible();
    // One request on mounting, one after the rejected request and one after the element's error:
    // each retry asks for a new address.
    expect(getVideoUrl).toHaveBeenCalledTimes(3);
  });

  it("is solved with its full points when watched to the end", async () => {
    const { saves } = await renderVideo();
    await act(async () => {});
    fireEvent.loadedMetadata(element());
    // jsdom loads no media, so the length is defined on the element itself. At 29.8 of 30 seconds,
    // 0.2 remain, which is within the tolerance of 0.5.
    Object.defineProperty(element(), "duration", { value: 30, configurable: true });
    element().currentTime = 29.8;
    fireEvent.timeUpdate(element());
    expect(saves.map((save) => [save.activityId, save.data.isSolved, save.data.points])).toEqual([
      ["video", true, 20],
    ]);
    expect(screen.getByTestId("points-scored")).toHaveTextContent("Points Scored: 20/20");
  });

  it("offers the information dialog about interactive videos", async () => {
    await renderVideo();
    fireEvent.click(screen.getByRole("button", { name: "About this activity" }));
    const dialog = screen.getByRole("dialog", { name: "Info" });
    expect(dialog).toHaveTextContent("This video is interactive");
    fireEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    // Lets the dialog's closing settle before its absence is checked.
    await act(async () => {});
    expect(screen.queryByRole("dialog", { name: "Info" })).toBeNull();
  });
});
