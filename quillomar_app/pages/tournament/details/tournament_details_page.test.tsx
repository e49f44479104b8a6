/*
 * Renders the details page inside a test navigator over fakes for the services and the stores, and
 * checks what a student sees and which service calls go out. A test first prepares the fakes, then
 * openDetails starts a view store and pushes the page, and sendStatus afterwards feeds the status
 * stream the join button waits for. Store contents are replaced directly to act as a reload. Three
 * groups cover the join button, the facts with their description, and the players screen opened
 * from the page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { FirebaseTournamentStatus } from "../../../models/firebase_tournament_status";
import { TournamentStatus } from "../../../models/tournament_status";
import { renderScreen } from "../../../testing/base_state_testing";
import {
  pending,
  playerWith,
  type TournamentFakes,
  tournamentFakes,
  tournamentWith,
} from "../../../testing/tournament_test_fakes";
import { TournamentViewStore } from "../tournament_view_store";
import { TournamentDetailsPage } from "./tournament_details_page";

const running = O.some(new FirebaseTournamentStatus(2, TournamentStatus.CURRENT));

/**
 * start runs before the page is rendered, so replies of the fakes have to be arranged before this
 * is called. The tournament id here is the one the tests load and expect.
 */
async function openDetails(fakes: TournamentFakes = tournamentFakes()) {
  const viewStore = new TournamentViewStore(fakes.context, "t-spring");
  viewStore.start();
  const test = await renderScreen({
    initialRoute: "home",
    context: fakes.context,
    screens: { details: () => <TournamentDetailsPage viewStore={viewStore} /> },
  });
  // void drops what pushNamed returns, so act settles the render without waiting for it.
  await act(async () => void test.navigator.pushNamed("details"));
  return test;
}

/**
 * Emits inside act, so the button has rendered the new status when the next line looks at it.
 */
function sendStatus(fakes: TournamentFakes, status: O.Option<FirebaseTournamentStatus>): void {
  act(() => fakes.statuses.next(status));
}

/**
 * The signed-in student's own entry, JOINED unless a field says otherwise: fields are spread last
 * and win.
 */
function ada(fields: Readonly<Record<string, unknown>> = {}) {
  return playerWith({ playerUuid: "tp-ada", userUuid: "student-ada", ...fields });
}

describe("the join button", () => {
  it("waits for the status document, and a missing one means the tournament has not started", async () => {
    const fakes = tournamentFakes();
    await openDetails(fakes);
    expect(screen.getByRole("progressbar", { name: "Loading the tournament's status" })).toBeVisible();
    expect(fakes.tournamentStatus).toHaveBeenCalledWith("t-spring");
    // None is the missing document, which statusOfDocument reads as UPCOMING: the spinner goes and
    // the button comes up disabled.
    sendStatus(fakes, O.none);
    expect(screen.getByRole("button", { name: "Join Tournament" })).toBeDisabled();
  });

  it.each([
    ["UPCOMING", TournamentStatus.UPCOMING],
    ["PAST", TournamentStatus.PAST],
  ])("is disabled while the document says %s", async (_name, status) => {
    const fakes = tournamentFakes();
    // The student has a JOINED entry, yet the label stays "Join Tournament", because membership
    // counts in a running tournament alone.
    fakes.store.tournamentPlayer.load([ada()]);
    await openDetails(fakes);
    sendStatus(fakes, O.some(new FirebaseTournamentStatus(1, status)));
    expect(screen.getByRole("button", { name: "Join Tournament" })).toBeDisabled();
  });

  it.each([
    ["without an entry", "Join Tournament", []],
    ["whose entry is EXITED", "Join Tournament", [ada({ status: "EXITED" })]],
    ["whose entry is INVITED", "Join Tournament", [ada({ status: "INVITED" })]],
    ["whose entry is JOINED", "Exit Tournament", [ada()]],
  ])("offers a student %s in a running tournament: %s", async (_case, label, entries) => {
    const fakes = tournamentFakes();
    fakes.store.tournamentPlayer.load(entries);
    await openDetails(fakes);
    sendStatus(fakes, running);
    expect(screen.getByRole("button", { name: label })).toBeEnabled();
  });

  it("joins without asking, shows the reply's text and turns to Exit once the players are reloaded", async () => {
    const fakes = tournamentFakes();
    // Loads the entry before reporting success, as a reload would; the label follows the store,
    // not the success call.
    fakes.joinTournament.mockImplementationOnce(async (_id, onSuccess) => {
      fakes.store.tournamentPlayer.load([ada()]);
      onSuccess("You have joined Spring Open.");
    });
    await openDetails(fakes);
    sendStatus(fakes, running);
    await userEvent.click(screen.getByRole("button", { name: "Join Tournament" }));
    expect(fakes.joinTournament).toHaveBeenCalledWith("t-spring", expect.any(Function), expect.any(Function));
    expect(screen.getByText("You have joined Spring Open.")).toBeVisible();
    expect(screen.getByRole("button", { name: "Exit Tournament" })).toBeEnabled();
  });

  it("shows a refused join in the error bar", async () => {
    const fakes = tournamentFakes();
    // Refuses without touching the players, so the button must come back enabled with its old
    // label.
    fakes.joinTournament.mockImplementationOnce(async (_id, _onSuccess, onError) => onError("Not now"));
    await openDetails(fakes);
    sendStatus(fakes, running);
    await userEvent.click(screen.getByRole("button", { name: "Join Tournament" }));
    expect(screen.getByText("Not now")).toBeVisible();
    expect(screen.getByRole("button", { name: "Join Tournament" })).toBeEnabled();
  });

  it("sends one join however often it is pressed while the first is on its way", async () => {
    const fakes = tournamentFakes();
    // Held open so that both clicks fall while the first join is unanswered.
    const answer = pending();
    fakes.joinTournament.mockReturnValueOnce(answer.promise);
    await openDetails(fakes);
    sendStatus(fakes, running);
    const button = screen.getByRole("button", { name: "Join Tournament" });
    // fireEvent dispatches at once, without the checks and waits userEvent puts around a click.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toBeDisabled();
    // Resolved inside act, so the store's busy flag has cleared and rendered before the last
    // checks.
    await act(async () => answer.resolve());
    expect(fakes.joinTournament).toHaveBeenCalledOnce();
    expect(button).toBeEnabled();
  });

  it("asks before leaving: No does nothing, Yes leaves with the fixed text", async () => {
    const fakes = tournamentFakes();
    fakes.store.tournamentPlayer.load([ada()]);
    // Marks the entry as EXITED rather than removing it, and that is enough for the label to go
    // back.
    fakes.exitTournament.mockImplementationOnce(async (_id, onSuccess) => {
      fakes.store.tournamentPlayer.load([ada({ status: "EXITED" })]);
      onSuccess("Exited Successfully");
    });
    await openDetails(fakes);
    sendStatus(fakes, running);
    await userEvent.click(screen.getByRole("button", { name: "Exit Tournament" }));
    const dialog = screen.getByRole("alertdialog", { name: "Exit tournament" });
    expect(dialog).toHaveTextContent("Are you sure you want to exit the tournament?");
    await userEvent.click(within(dialog).getByRole("button", { name: "No" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(fakes.exitTournament).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole("button", { name: "Exit Tournament" }));
    await userEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(fakes.exitTournament).toHaveBeenCalledOnce();
    expect(screen.getByText("Exited Successfully")).toBeVisible();
    expect(screen.getByRole("button", { name: "Join Tournament" })).toBeEnabled();
  });

  it("keeps the last status through a rebuild, and follows a new one", async () => {
    const fakes = tournamentFakes();
    await openDetails(fakes);
    sendStatus(fakes, running);
    // Changes the store under the page and so renders it again. Had the status been lost, the
    // spinner would stand where the button is looked for.
    act(() => fakes.store.tournament.load([tournamentWith({ uuid: "t-spring", name: "Renamed" })]));
    expect(screen.getByRole("button", { name: "Join Tournament" })).toBeEnabled();
    sendStatus(fakes, O.some(new FirebaseTournamentStatus(5, TournamentStatus.PAST)));
    expect(screen.getByRole("button", { name: "Join Tournament" })).toBeDisabled();
  });

  it("says when the status cannot be read, and reads it again on Retry", async () => {
    const fakes = tournamentFakes();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // A stream of its own, because an error ends a Subject for good; the shared one has to stay
    // usable for the retry.
    const failing = new (await import("rxjs")).Subject<O.Option<FirebaseTournamentStatus>>();
    // Used for the first subscription only; Retry falls back to fakes.statuses, which is why
    // sendStatus reaches the button again.
    fakes.tournamentStatus.mockReturnValueOnce(failing);
    await openDetails(fakes);
    act(() => failing.error(new Error("Please sign in again.")));
    expect(screen.getByText("Could not tell whether the tournament is running.")).toBeVisible();
    expect(screen.getByRole("button", { name: "Join Tournament" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    sendStatus(fakes, running);
    expect(screen.getByRole("button", { name: "Join Tournament" })).toBeEnabled();
    // Once on opening and once for Retry; a single call would mean the ended stream was kept.
    expect(fakes.tournamentStatus).toHaveBeenCalledTimes(2);
  });
});

describe("the details", () => {
  it("show the spinner alone while the players load", async () => {
    const fakes = tournamentFakes();
    const load = pending();
    // Keeps the page loading until resolve is called, so the spinner can be seen without the
    // facts.
    fakes.getPlayers.mockReturnValueOnce(load.promise);
    await openDetails(fakes);
    expect(screen.getByRole("progressbar", { name: "Loading the tournament" })).toBeVisible();
    expect(screen.queryByText("Time Control")).toBeNull();
    await act(async () => load.resolve());
    expect(screen.getByText("Time Control")).toBeVisible();
  });

  it("show the tournament's facts and schedule", async () => {
    const fakes = tournamentFakes();
    // Sets the id alone; the name, times and rules expected below are the defaults of
    // tournamentWith.
    fakes.store.tournament.load([tournamentWith({ uuid: "t-spring" })]);
    await openDetails(fakes);
    expect(screen.getByRole("heading", { name: "Spring Open" })).toBeVisible();
    for (const [label, value] of [
      ["Time Control", "10 min 5 sec"],
      ["Rounds", "2"],
      ["Duration", "02 Mar 2024, 09:00 - 02 Mar 2024, 12:00"],
      ["Rating System", "FIDE"],
      ["Format", "SWISS"],
      ["Resignation", "Allowed"],
      ["Draw Offer", "Not Allowed"],
    ] as const) {
      // Ties each value to its label, as they are neighbouring elements; a search for "2" alone
      // could match elsewhere.
      expect(screen.getByText(label).nextElementSibling).toHaveTextContent(value);
    }
    expect(screen.getByText("Initial Fen")).toBeVisible();
    const rows = within(screen.getByRole("region", { name: "Schedule" })).getAllByRole("listitem");
    // textContent joins neighbouring elements without a space, hence "Round 1starts".
    expect(rows.map((row) => row.textContent)).toEqual([
      "Round 1starts on 02 Mar 2024, 09:00",
      "Round 2starts on 02 Mar 2024, 10:30",
    ]);
  });

  it("show the placeholder's values and no schedule while the tournament is not loaded", async () => {
    await openDetails();
    // No tournament is in the store here, so these numbers come from the placeholder, whose one
    // round brings no schedule row.
    expect(screen.getByText("Time Control").nextElementSibling).toHaveTextContent("0 min 0 sec");
    expect(screen.getByText("Rounds").nextElementSibling).toHaveTextContent("1");
    expect(within(screen.getByRole("region", { name: "Schedule" })).queryAllByRole("listitem")).toEqual([]);
  });

  it("say when the tournament could not be loaded, and ask again on Retry", async () => {
    const fakes = tournamentFakes();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Fails the first request alone; the second, made by Retry, gets the implementation set
    // further down.
    fakes.getTournament.mockRejectedValueOnce(new Error("offline"));
    await openDetails(fakes);
    expect(await screen.findByText("Could not load the tournament.")).toBeVisible();
    fakes.getTournament.mockImplementationOnce(async () => {
      fakes.store.tournament.load([tournamentWith({ uuid: "t-spring" })]);
    });
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.queryByText("Could not load the tournament.")).toBeNull();
    expect(screen.getByRole("heading", { name: "Spring Open" })).toBeVisible();
  });

  it("load the description once, when its section is first opened, in a frame where nothing runs", async () => {
    const fakes = tournamentFakes();
    fakes.store.tournament.load([
      tournamentWith({ uuid: "t-spring", description: "<p>Bring a board</p><script>alert(1)</script>" }),
    ]);
    await openDetails(fakes);
    expect(screen.queryByTitle("Description")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Description" }));
    const frame = screen.getByTitle("Description");
    // Scripts are shut out twice: the sandbox value lacks allow-scripts, and the markup has lost
    // its script element. The two popup tokens let links open in a new tab that is free of the
    // sandbox.
    expect(frame.getAttribute("sandbox")).toBe("allow-popups allow-popups-to-escape-sandbox");
    expect(frame.getAttribute("srcdoc")).toContain("<p>Bring a board</p>");
    expect(frame.getAttribute("srcdoc")).not.toContain("script");
    // A later description must not replace the one on show: the frame keeps what was prepared on
    // first opening.
    act(() => fakes.store.tournament.load([tournamentWith({ uuid: "t-spring", description: "<p>New</p>" })]));
    expect(screen.getByTitle("Description").getAttribute("srcdoc")).toContain("Bring a board");
  });

  it("say no description was provided while the tournament is not loaded", async () => {
    await openDetails();
    await userEvent.click(screen.getByRole("button", { name: "Description" }));
    expect(screen.getByTitle("Description").getAttribute("srcdoc")).toContain(
      "<p>No description provided.</p>",
    );
  });
});

describe("the players screen", () => {
  // The players are the same in each row, and the tournament's status changes how a final 0 is
  // read. Ana, 1200 to 0, has no change while CURRENT or UPCOMING but falls by 1200 once PAST;
  // Gus, 0 to 0, has none in any. In the joined text, "134212" is 1342 followed by a gain of 12,
  // and "--1200" is the "-" for no rating followed by -1200.
  it.each([
    {
      status: "CURRENT",
      tiles: [
        "# Ana A (ana)JOINEDInitial Rating1200Final Rating-",
        "2 Eli E (eli)JOINEDInitial Rating1330Final Rating134212",
        "# Ivo I (ivo)INVITEDInitial Rating1110Final Rating-",
        "# Gus G (gus)EXITEDInitial Rating-Final Rating-",
      ],
      changes: ["Up 12"],
    },
    {
      status: "UPCOMING",
      tiles: [
        "# Ana A (ana)JOINEDInitial Rating1200Final Rating-",
        "2 Eli E (eli)JOINEDInitial Rating1330Final Rating134212",
        "# Ivo I (ivo)INVITEDInitial Rating1110Final Rating-",
        "# Gus G (gus)EXITEDInitial Rating-Final Rating-",
      ],
      changes: ["Up 12"],
    },
    {
      status: "PAST",
      tiles: [
        "# Ana A (ana)JOINEDInitial Rating1200Final Rating--1200",
        "2 Eli E (eli)JOINEDInitial Rating1330Final Rating134212",
        "# Ivo I (ivo)INVITEDInitial Rating1110Final Rating--1110",
        "# Gus G (gus)EXITEDInitial Rating-Final Rating-",
      ],
      changes: ["Down -1200", "Up 12", "Down -1110"],
    },
  ])(
    "in a $status tournament counts every player, lists them by status and reloads when pulled down",
    async ({ status, tiles: expectedTiles, changes: expectedChanges }) => {
      const fakes = tournamentFakes();
      fakes.store.tournament.load([tournamentWith({ uuid: "t-spring", status })]);
      // Loaded as Ivo, Eli, Ana, Gus, while the tiles are expected as Ana, Eli, Ivo, Gus: the two
      // JOINED players first, then INVITED, then EXITED.
      fakes.store.tournamentPlayer.load([
        playerWith({ firstname: "Ivo", lastname: "I", username: "ivo", status: "INVITED", rating: 1110 }),
        playerWith({
          firstname: "Eli",
          lastname: "E",
          username: "eli",
          sno: 2,
          rating: 1330,
          ratingEnd: 1342,
        }),
        playerWith({ firstname: "Ana", lastname: "A", username: "ana", sno: 0, rating: 1200, ratingEnd: 0 }),
        playerWith({
          firstname: "Gus",
          lastname: "G",
          username: "gus",
          status: "EXITED",
          rating: 0,
          ratingEnd: 0,
        }),
      ]);
      const test = await openDetails(fakes);
      await userEvent.click(screen.getByRole("button", { name: "Players - 4" }));
      // The players screen lies on top of the details as a third route, so closing it must leave
      // the other two.
      expect(test.stackNames()).toEqual(["home", "details", ""]);
      expect(screen.getByRole("heading", { name: "Players - 4" })).toBeVisible();
      const tiles = within(screen.getByRole("main")).getAllByRole("listitem");
      expect(tiles.map((tile) => tile.textContent)).toEqual(expectedTiles);
      const changes = screen.getAllByTestId("rating-change").map((mark) => mark.getAttribute("aria-label"));
      expect(changes).toEqual(expectedChanges);

      // The touches are sent to the element around main and move 190px downwards (10 to 200),
      // enough to count as a pull.
      const area = screen.getByRole("main").parentElement as HTMLElement;
      fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
      await act(async () => fireEvent.touchEnd(area, { touches: [] }));
      // The first call came with opening the details, the second from the pull.
      expect(fakes.getPlayers).toHaveBeenCalledTimes(2);

      await userEvent.click(screen.getByRole("button", { name: "Close" }));
      expect(test.stackNames()).toEqual(["home", "details"]);
    },
  );
});
