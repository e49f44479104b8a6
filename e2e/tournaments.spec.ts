/*
 * Two browser tests walk a student through the tournament list, the tournament screen and its
 * players. The first follows a new student who joins and exits one running tournament; the second
 * uses an account that has already joined one, visits each section, then opens an upcoming and a
 * finished tournament. Both take their locators from one helper, and these are looked up again at
 * each use, so they survive reloads and changes of tournament. The steps depend on their order:
 * the counts and labels expected later result from the clicks before them.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent, type Student } from "./home_backend";
import { saveScreenshot } from "./screenshots";
import { openTournamentList, screenOf, settled, signIn, tournamentGroup } from "./tournament_pages";

const group = tournamentGroup;

/** The tournament screen's bar, and the details section above it. */
function tournamentScreen(page: Page) {
  // The patterns below accept either label and any count, so the same locators still find the
  // buttons once "Join" has become "Exit" or "Players - 3" has become "Players - 4". A fixed name
  // would lose the button at the very change the test wants to see.
  const screen = screenOf(page, "TournamentView");
  return {
    screen,
    bar: screen.getByRole("navigation", { name: "Tournament" }),
    joinButton: screen.getByRole("button", { name: /^(Join|Exit) Tournament$/ }),
    playersButton: screen.getByRole("button", { name: /^Players - \d+$/ }),
  };
}

test.describe("tournaments", () => {
  test("a student joins a running tournament from the list, sees the players reload, then exits", async ({
    page,
    request,
  }, testInfo) => {
    // The student has to start outside the tournament, because the steps below expect "Join
    // Tournament" first and add exactly one player.
    const student: Student = await freshStudent(request, "Tara");
    await signIn(page, student.username, student.password);
    await openTournamentList(page);
    // A new student sees the public tournament only.
    await expect(group(page, "Current Tournaments").getByRole("button")).toHaveText([
      /Thursday Blitz ArenaRounds: 7/,
    ]);
    // An empty group still has to be on the page with its own text; a group that is missing
    // altogether fails here too.
    await expect(group(page, "Upcoming Tournaments")).toContainText("No UPCOMING tournaments");
    await expect(group(page, "Past Tournaments")).toContainText("No PAST tournaments");
    await expectAccessible(page);

    await group(page, "Current Tournaments")
      .getByRole("button", { name: /Thursday Blitz Arena/ })
      .click();
    const { screen, bar, joinButton, playersButton } = tournamentScreen(page);
    await expect(screen.getByRole("heading", { name: "Thursday Blitz Arena" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "Details" })).toHaveAttribute("aria-current", "page");
    await expect(screen.getByText("Time Control", { exact: true })).toBeVisible();
    await expect(screen.getByText("Draw Offer", { exact: true })).toBeVisible();
    // One item for each round: the list announced "Rounds: 7" for this tournament.
    await expect(screen.getByRole("region", { name: "Schedule" }).getByRole("listitem")).toHaveCount(7);
    await expect(playersButton).toHaveText("Players - 3");
    await expect(joinButton).toHaveText("Join Tournament");
    await expect(joinButton).toBeEnabled();
    await expectAccessible(page);

    // The description is the backend's HTML, shown in a frame where nothing runs.
    await screen.getByRole("button", { name: "Description" }).click();
    // Locators of the page do not look inside an iframe, so the text has to be sought through the
    // frame.
    const description = page.frameLocator('iframe[title="Description"]');
    await expect(description.getByText("Open to every student of the academy")).toBeVisible();

    await playersButton.click();
    const players = screenOf(page, "TournamentPlayersList");
    await expect(players.getByRole("heading", { name: "Players - 3" })).toBeVisible();
    // The parts of a row are matched as one run of text, which is why the status follows the
    // closing bracket without a space.
    await expect(players.getByRole("listitem").first()).toContainText("1 Eli Brandt (eli)JOINED");
    // The tournament runs: no final rating is written yet, so none falls.
    await expect(players.getByRole("listitem").first()).toContainText(/Final Rating-$/);
    // A count of zero passes at once on a list that has not loaded, so the row checks above must
    // come first.
    await expect(players.getByTestId("rating-change")).toHaveCount(0);
    await expectAccessible(page);
    await players.getByRole("button", { name: "Close" }).click();

    await joinButton.click();
    await expect(page.getByText("You have joined Thursday Blitz Arena.")).toBeVisible();
    await expect(joinButton).toHaveText("Exit Tournament");
    // The count rises from 3 to 4 without leaving the screen, which shows that joining loaded the
    // players again.
    await expect(playersButton).toHaveText("Players - 4");
    await playersButton.click();
    await expect(players.getByRole("listitem").last()).toContainText(
      `4 Tara Tester (${student.username})JOINED`,
    );
    await players.getByRole("button", { name: "Close" }).click();

    // Once joined, the same button asks for confirmation instead of acting at once.
    await joinButton.click();
    const dialog = page.getByRole("alertdialog", { name: "Exit tournament" });
    await expect(dialog).toContainText("Are you sure you want to exit the tournament?");
    await settled(page);
    await expectAccessible(page);
    // Answering "No" must close the dialog and leave the student joined, so the label stays as it
    // was.
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(joinButton).toHaveText("Exit Tournament");

    await joinButton.click();
    await dialog.getByRole("button", { name: "Yes" }).click();
    await expect(page.getByText("Exited Successfully")).toBeVisible();
    await expect(joinButton).toHaveText("Join Tournament");
    // The student stays listed, as one who left.
    await playersButton.click();
    await expect(players.getByRole("listitem").last()).toContainText("Tara Tester");
    await expect(players.getByRole("listitem").last()).toContainText("EXITED");
    await saveScreenshot(page, testInfo, "tournament-players");
    await players.getByRole("button", { name: "Close" }).click();

    // Back on the list, which loads again at each opening.
    await screen.getByRole("button", { name: "Back" }).click();
    await expect(screenOf(page, "home")).toBeVisible();
    await expect(group(page, "Current Tournaments")).toContainText("Thursday Blitz Arena");
  });

  test("the sections of a tournament, its players by status, and an upcoming one that cannot be joined", async ({
    page,
  }, testInfo) => {
    await signIn(page, "ana", "ana-plays-e4");
    await openTournamentList(page);
    // Given an array, toHaveText checks the number and order of the buttons as well as their text,
    // so an extra tournament would fail here.
    await expect(group(page, "Current Tournaments").getByRole("button")).toHaveText([
      /Spring Club Championship/,
      /Thursday Blitz Arena/,
    ]);
    await expect(group(page, "Past Tournaments").getByRole("button")).toHaveText([/Autumn Rapid Cup/]);
    await saveScreenshot(page, testInfo, "tournament-list");

    await group(page, "Current Tournaments")
      .getByRole("button", { name: /Spring Club Championship/ })
      .click();
    const { screen, bar, joinButton, playersButton } = tournamentScreen(page);
    // Already joined: the button offers to leave.
    await expect(joinButton).toHaveText("Exit Tournament");
    await saveScreenshot(page, testInfo, "tournament-details");
    await playersButton.click();
    const players = screenOf(page, "TournamentPlayersList");
    const rows = players.getByRole("listitem");
    await expect(rows).toHaveCount(7);
    // Those who joined by starting number, then the invited one, who has no number yet.
    await expect(rows.last()).toContainText("# Ivo Petrov (ivo)INVITED");
    await players.getByRole("button", { name: "Close" }).click();

    // The button's label and the name of the section it opens are paired because they can differ:
    // "Live Game" opens "Live Games". With `as const` each pair stays a tuple, so `section` is
    // typed as text and `body` as a locator.
    for (const [section, body] of [
      ["Pairings", screen.getByRole("main", { name: "Pairings" })],
      ["Rankings", screen.getByRole("main", { name: "Rankings" })],
      ["Live Game", screen.getByRole("main", { name: "Live Games" })],
    ] as const) {
      await bar.getByRole("button", { name: section }).click();
      await expect(bar.getByRole("button", { name: section })).toHaveAttribute("aria-current", "page");
      await expect(body).toBeVisible();
      // Loading must be over before the accessibility check, or it would judge the spinner instead
      // of the content.
      await expect(screen.getByRole("progressbar")).toHaveCount(0);
      await expectAccessible(page);
    }
    await bar.getByRole("button", { name: "Chat" }).click();
    await expect(page.getByRole("heading", { name: "Chat" })).toBeVisible();
    await expect(page.getByText("Public chat enabled")).toBeVisible();
    // Going back from the chat must return to the section open before it, not to Details, where
    // the tournament first opened.
    await page.goBack();
    await expect(bar.getByRole("button", { name: "Live Game" })).toHaveAttribute("aria-current", "page");
    await bar.getByRole("button", { name: "Details" }).click();
    await expect(joinButton).toHaveText("Exit Tournament");

    // One step back from Details reaches the list although several sections were opened, so
    // switching sections must not add history entries.
    await page.goBack();
    await group(page, "Upcoming Tournaments")
      .getByRole("button", { name: /Summer Open/ })
      .click();
    await expect(screen.getByRole("heading", { name: "Summer Open" })).toBeVisible();
    await expect(joinButton).toHaveText("Join Tournament");
    // The label alone would not tell this apart from a tournament open for joining; only the
    // disabled state does.
    await expect(joinButton).toBeDisabled();
    await expectAccessible(page);

    // A finished tournament shows each player's rating change.
    await page.goBack();
    await group(page, "Past Tournaments")
      .getByRole("button", { name: /Autumn Rapid Cup/ })
      .click();
    await expect(joinButton).toBeDisabled();
    await playersButton.click();
    // Several players may have a change, and toBeVisible fails on more than one match, hence
    // `first()`. The pattern takes names such as "Up 12" or "Down -8".
    await expect(players.getByRole("img", { name: /^(Up|Down) -?\d+$/ }).first()).toBeVisible();
    await expectAccessible(page);
  });
});
