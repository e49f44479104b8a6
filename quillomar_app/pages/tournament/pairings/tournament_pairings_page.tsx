/*
 * Shows a tournament's pairings and reloads them on its status events. The outer component owns
 * the page's store and the subscription: an event requests a reload, the load changes the store,
 * and the observer components below redraw from what they read there. The chosen round lives in
 * that store too, so it outlasts the spinner that replaces the body during a load. Tiles get their
 * pairing and an own flag from the list, and a finished one pushes the game viewer.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { PlatformGame } from "../../../models/platform_game";
import type { Tournament } from "../../../models/tournament";
import type { TournamentPairing } from "../../../models/tournament_pairing";
import type { TournamentPlayer } from "../../../models/tournament_player";
import { useBase } from "../../../util/base_state";
import { CoalescedTask } from "../../../util/coalesced_task";
import { useScreenWork } from "../../../util/screen_work";
import { readableTextColor } from "../../../widgets/readable_color";
import { TopBar } from "../../../widgets/top_bar";
import { tournamentGameNavigatorRoute } from "../game_viewer/tournament_game_navigator";
import { LoadFailedNotice } from "../load_failed_notice";
import type { TournamentViewStore } from "../tournament_view_store";
import { byeLabel, TournamentPairingsStore } from "./tournament_pairings_store";

/**
 * Used unchanged only for the border of the student's own tile; text and filled backgrounds take
 * the two adjusted colours below.
 */
const accent = "#F17E2B";
/** The accent as a background that white text reads on. */
const accentBackground = readableTextColor(accent, "#FFFFFF");
/**
 * This is the darker of the two tile backgrounds, so it is the one the accent text is measured
 * against; what reads on it also reads on white.
 */
const ownTileBackground = "#FFF1E6";
/** The accent as text, legible on either tile background. */
const accentText = readableTextColor(accent, ownTileBackground);
const labelColor = grey[700];

/**
 * Exported so that the tests compare with the same text.
 */
export const NO_PAIRINGS = "No Pairings to show.";

/**
 * The "Pairings" section: who plays whom on which board in the chosen round, each board's score and
 * result, the byes, and how many games of the round are finished. It loads the pairings whenever the
 * tournament's status document changes, so a new round shows by itself; changes that come together cause
 * one reload.
 */
export function TournamentPairingsPage({
  viewStore,
}: {
  readonly viewStore: TournamentViewStore;
}): ReactNode {
  const { appContext, appService } = useBase();
  // The initializer runs when the component mounts, so the store and its chosen round survive
  // later renders. A different viewStore given to the same mounted component would not replace it.
  const [store] = useState(() => new TournamentPairingsStore(appContext, viewStore.tournamentId));
  useScreenWork(() => {
    const reloads = new CoalescedTask(() => store.loadPairings());
    // The event's value is ignored; it serves as the signal to load. Nothing else here starts the
    // first load, so until an event or an error arrives the page shows what the store already
    // holds.
    const subscription = appService.tournament.tournamentStatus(store.tournamentId).subscribe({
      next: () => reloads.request(),
      // Without the status the section still shows what the backend holds now.
      error: (error: unknown) => {
        console.debug(`Tournament pairings status Error: ${String(error)}`);
        reloads.request();
      },
    });
    // Unsubscribing comes first, so that no event can request a reload from a task that is already
    // disposed.
    return () => {
      subscription.unsubscribe();
      reloads.dispose();
    };
  }, [store, appService]);
  return <PairingsScreen store={store} />;
}

const PairingsScreen = observer(function PairingsScreen({
  store,
}: {
  readonly store: TournamentPairingsStore;
}): ReactNode {
  const { navigator } = useBase();
  // Until the tournament is in the store the bar falls back to the section's own name, so the
  // title is not blank.
  const title = O.match(
    () => "Pairings",
    (tournament: Tournament) => tournament.name,
  )(store.tournament);
  // The column has a fixed full height and main may shrink below its content, which leaves the
  // scrolling to the board list while the bar stays in place. Without a route to return to, the
  // bar gets no back button.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: grey[100] }}>
      <TopBar
        title={title}
        back={
          navigator.canPop()
            ? { kind: "back", label: "Back", onClick: () => navigator.maybePop() }
            : undefined
        }
        background={grey[200]}
        color={grey[900]}
      />
      <main aria-label="Pairings" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PairingsBody store={store} />
      </main>
    </div>
  );
});

/**
 * An observer of its own, so that a change of the loading or failure state redraws the body
 * without the top bar.
 */
const PairingsBody = observer(function PairingsBody({
  store,
}: {
  readonly store: TournamentPairingsStore;
}): ReactNode {
  // A reload also takes this branch, so the list is unmounted meanwhile and its scroll position is
  // not kept.
  if (store.loading) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading the pairings" />
      </div>
    );
  }
  // Without a failure this is false, which React renders as nothing, so both branches below can
  // include it unconditionally. Retry calls the store directly and not through the coalesced task;
  // the promise can be dropped because loadPairings records a failure instead of rejecting.
  const failure = store.loadFailed && (
    <LoadFailedNotice text="Could not load the pairings." onRetry={() => void store.loadPairings()} />
  );
  // This asks about the whole tournament, not the chosen round. A round without boards in between
  // still gets the round buttons, "Games completed: 0/0" and an empty list, so the user can move
  // on to another round.
  if (store.pairings.length === 0) {
    return (
      <>
        {failure}
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography variant="bodyLarge">{NO_PAIRINGS}</Typography>
        </div>
      </>
    );
  }
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {failure}
      <TopSection store={store} />
      <PairingList store={store} />
    </div>
  );
});

/** The heading, one button per paired round, and the round's finished games. */
const TopSection = observer(function TopSection({
  store,
}: {
  readonly store: TournamentPairingsStore;
}): ReactNode {
  // Rounds are numbered from 1: a total of 3 gives 1, 2 and 3, and a total of 0 gives no buttons.
  // A round without pairings below the highest one is included.
  const rounds = Array.from({ length: store.totalRounds }, (_, index) => index + 1);
  return (
    <section aria-labelledby="pairings-heading" style={{ background: "#FFFFFF", padding: "12px 16px" }}>
      <Typography id="pairings-heading" variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
        Pairings
      </Typography>
      <nav aria-label="Rounds">
        <div style={{ display: "flex", gap: 12, height: 56, overflowX: "auto", alignItems: "center" }}>
          {rounds.map((round) => {
            // The press goes to the store, and reading the choice back from it here is what
            // redraws the buttons. The same flag sets aria-pressed, so the choice is not told by
            // colour alone.
            const chosen = round === store.currentRoundSelected;
            return (
              <Button
                key={round}
                variant="outlined"
                aria-pressed={chosen}
                onClick={() => store.setCurrentRoundSelected(round)}
                sx={{
                  flex: "none",
                  minWidth: 48,
                  height: 40,
                  textTransform: "none",
                  color: chosen ? "#FFFFFF" : labelColor,
                  background: chosen ? accentBackground : grey[200],
                  borderColor: chosen ? accentBackground : grey[300],
                  "&:hover": { background: chosen ? accentBackground : grey[300] },
                }}
              >
                {`R${round}`}
              </Button>
            );
          })}
        </div>
      </nav>
      <Typography variant="bodyMedium">
        {`Games completed: ${store.completedGamesPerRound}/${store.totalGamesPerRound}`}
      </Typography>
    </section>
  );
});

/**
 * The store decides the order and which board is the student's own; the list adds no sorting. The
 * uuid as key keeps a tile tied to its pairing when a reload changes the order.
 */
const PairingList = observer(function PairingList({
  store,
}: {
  readonly store: TournamentPairingsStore;
}): ReactNode {
  return (
    <ul
      aria-label="Boards"
      style={{
        listStyle: "none",
        margin: 0,
        padding: "12px 16px 16px",
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      {store.pairingsPerRoundByResult.map((pairing) => (
        <li key={pairing.uuid}>
          <PairingTile pairing={pairing} own={store.isOwn(pairing)} />
        </li>
      ))}
    </ul>
  );
});

/**
 * A player missing from the store becomes "-", as on the black side. The name is joined here,
 * while blackName takes the model's fullName, so a change of the name format has to cover both.
 */
function whiteName(player: O.Option<TournamentPlayer>): string {
  return O.match(
    () => "-",
    (known: TournamentPlayer) => `${known.firstname} ${known.lastname}`,
  )(player);
}

function blackName(player: O.Option<TournamentPlayer>): string {
  return O.match(
    () => "-",
    (known: TournamentPlayer) => known.fullName,
  )(player);
}

/**
 * Byes are decided first, because without a game they would fall through to "-". Code "U" reads
 * "Unpaired Bye", and an unknown code such as "X" is shown as it stands.
 */
function resultText(pairing: TournamentPairing): string {
  if (pairing.isBye) return byeLabel(pairing.bye);
  return O.match(
    () => "-",
    (game: PlatformGame) => game.resultString,
  )(pairing.game);
}

/**
 * There is no special case for byes: a pairing without a game shows "*", whether it is a bye or a
 * board still waiting.
 */
function scoreText(pairing: TournamentPairing): string {
  return O.match(
    () => "*",
    (game: PlatformGame) => game.gameScore,
  )(pairing.game);
}

/** One board: white, the board's number, score and result, black; a finished game opens in the viewer. */
const PairingTile = observer(function PairingTile({
  pairing,
  own,
}: {
  readonly pairing: TournamentPairing;
  readonly own: boolean;
}): ReactNode {
  const { navigator } = useBase();
  // Built once and placed in either frame below, so a tile looks the same whether or not it can be
  // opened.
  const content = (
    <div style={{ width: "100%", padding: "10px 12px", boxSizing: "border-box", textAlign: "start" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <PlayerColumn label="White" name={whiteName(pairing.whitePlayer)} align="start" />
        <div
          style={{
            flex: "none",
            width: 104,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 4,
          }}
        >
          {!pairing.isBye && (
            <span style={{ fontSize: 12, color: labelColor }}>{`Board ${pairing.boardNo}`}</span>
          )}
          <span
            data-testid="pairing-score"
            style={{
              minWidth: 64,
              padding: "4px 8px",
              borderRadius: 6,
              textAlign: "center",
              fontWeight: 600,
              background: own ? accentBackground : grey[200],
              color: own ? "#FFFFFF" : "#000000",
            }}
          >
            {scoreText(pairing)}
          </span>
          <span style={{ fontSize: 12, color: labelColor, textAlign: "center", overflowWrap: "anywhere" }}>
            {resultText(pairing)}
          </span>
        </div>
        <PlayerColumn label="Black" name={blackName(pairing.blackPlayer)} align="end" />
      </div>
      {pairing.isGameOver && (
        <div style={{ textAlign: "end", marginTop: 4, fontSize: 13, fontWeight: 600, color: accentText }}>
          View Game
        </div>
      )}
    </div>
  );
  // Goes to a plain div as style and to ButtonBase as sx, so its values must mean the same in
  // both. Block display and full width also override the button's own inline, centred layout.
  const frame = {
    display: "block",
    width: "100%",
    // A length, not a multiple of the theme's radius: the frame is also given to MUI's `sx`.
    borderRadius: "8px",
    border: `1px solid ${own ? accent : grey[300]}`,
    background: own ? ownTileBackground : "#FFFFFF",
    color: "#000000",
  } as const;
  // A drawn or won score is not enough to open a tile; isGameOver decides. The check for a missing
  // game also lets the compiler read the value below.
  if (!pairing.isGameOver || O.isNone(pairing.game)) {
    return (
      <div aria-current={own ? "true" : undefined} data-testid="pairing-tile" style={frame}>
        {content}
      </div>
    );
  }
  // Taken out here because the compiler does not carry the narrowing of pairing.game into the
  // click handler.
  const gameUuid = pairing.game.value.gameUuid;
  // Renders a real button, so the keyboard reaches it too. It carries the same test id and
  // aria-current as the plain tile, which lets both kinds be found together. The viewer gets the
  // players as options, so an unknown one is passed on as none.
  return (
    <ButtonBase
      aria-current={own ? "true" : undefined}
      data-testid="pairing-tile"
      focusRipple
      onClick={() =>
        void navigator.push(
          tournamentGameNavigatorRoute({
            boardNo: pairing.boardNo,
            round: pairing.round,
            gameUuid,
            white: pairing.whitePlayer,
            black: pairing.blackPlayer,
          }),
        )
      }
      sx={frame}
    >
      {content}
    </ButtonBase>
  );
});

/**
 * Both columns share the width left by the fixed middle one. The zero minimum width and the
 * wrapping let a long name break onto more lines instead of pushing the score aside.
 */
function PlayerColumn({
  label,
  name,
  align,
}: {
  readonly label: string;
  readonly name: string;
  readonly align: "start" | "end";
}): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: align }}>
      <div style={{ fontSize: 12, color: labelColor }}>{label}</div>
      <div style={{ fontSize: 14, fontWeight: 500, overflowWrap: "anywhere" }}>{name}</div>
    </div>
  );
}
