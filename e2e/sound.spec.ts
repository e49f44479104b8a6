import { createRequire } from "node:module";
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";

// The app plays these through howler; the page below does the same with the files the build serves.
const SOUNDS = [
  "move.ogg",
  "capture.wav",
  "on_solved.mp3",
  "on_incorrect.mp3",
  "study_complete_screen.mp3",
  "collection_complete_screen.wav",
  "course_complete_screen.wav",
  "capture_activity_capture.wav",
  "capture_activity_complete.wav",
  "capture_activity_invalid_move.wav",
  "computer_win.mp3",
  "computer_loss.mp3",
  "computer_draw.mp3",
];

const howlerScript = createRequire(import.meta.url).resolve("howler/dist/howler.core.min.js");

type Outcome = { sound: string; outcome: string };

/** What the page uses of the script's global player class. */
type PageHowl = new (options: {
  src: string[];
}) => {
  once(event: string, listener: (id: number, error?: unknown) => void): void;
  play(): number;
};

test("every sound file loads and plays in the browser", async ({ page }) => {
  // A bare page on the app's origin, so the assets load exactly as the app would load them.
  await page.route("**/sound-check", (route) =>
    route.fulfill({
      contentType: "text/html",
      body: '<!doctype html><html lang="en"><head><title>Sound check</title></head><body><main><button type="button">Play</button></main></body></html>',
    }),
  );
  await page.goto("/sound-check");
  await page.addScriptTag({ path: howlerScript });
  await expectAccessible(page);
  // Playback may only start after a gesture on phones.
  await page.getByRole("button", { name: "Play" }).click();

  const outcomes = await page.evaluate(
    (sounds) =>
      Promise.all(
        sounds.map(
          (sound) =>
            new Promise<Outcome>((resolve) => {
              const Howl = (window as unknown as { Howl: PageHowl }).Howl;
              const player = new Howl({ src: [`/assets/sounds/${sound}`] });
              player.once("loaderror", (_id, error) =>
                resolve({ sound, outcome: `load failed: ${String(error)}` }),
              );
              player.once("playerror", (_id, error) =>
                resolve({ sound, outcome: `play failed: ${String(error)}` }),
              );
              player.once("play", () => resolve({ sound, outcome: "played" }));
              player.once("load", () => player.play());
            }),
        ),
      ),
    [...SOUNDS, "missing.ogg"],
  );
  expect(outcomes.slice(0, -1)).toEqual(SOUNDS.map((sound) => ({ sound, outcome: "played" })));
  // The check itself must be able to fail: a file that is not a sound does not play.
  expect(outcomes.at(-1)?.outcome).toMatch(/^load failed/);
});
