import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { type Game, GameStatus } from "game_controller/models/game";
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../navigation/navigator";
import { useRouteScope } from "../../navigation/navigator_view";
import { usePopGuard } from "../../navigation/pop_guard";
import type { Route } from "../../navigation/route";
import { useBase } from "../../util/base_state";
import { errorColor } from "../../widgets/custom_snack_bar";
import { GamePlay } from "../../widgets/game_play/game_play";
import { customModal } from "../../widgets/modal";
import { readableTextColor } from "../../widgets/readable_color";
import { TopBar } from "../../widgets/top_bar";
import { ComputerGameCompletedPageArgs } from "../computer_game_completed/computer_game_completed_page_args";
import { HomeTab } from "../home/home_page_store";
import { returnHome } from "../home/return_home";
import type { PlayWithComputerArgs } from "./play_with_computer_args";
import { type EngineState, PlayWithComputerGameController } from "./play_with_computer_game_controller";

/** The result word of a final record: its result's text, "null" when it has none. */
export function resultWord(record: Game): string {
  return O.getOrElse(() => "null")(
    O.flatMap((result: { readonly text: O.Option<string> }) => result.text)(record.result),
  );
}

/** What back does on the game screen: ask first while the game is played, else go to the Play tab. */
export function backDecision(controller: O.Option<PlayWithComputerGameController>): "ask" | "home" {
  const status =
    O.isSome(controller) && O.isSome(controller.value.game)
      ? controller.value.game.value.status
      : GameStatus.IN_PROGRESS;
  return status.equals(GameStatus.IN_PROGRESS) ? "ask" : "home";
}

/**
 * A game against a bot: the game view around this screen's controller, a guard on leaving a game still
 * played, and the result page once it ends.
 */
export function PlayWithComputer({ args }: { readonly args: PlayWithComputerArgs }): ReactNode {
  const { t } = useTranslation();
  const { navigator, appContext } = useBase();
  const [controller, setController] = useState<O.Option<PlayWithComputerGameController>>(O.none);

  // Made in an effect so that a development double run disposes of the first one instead of leaking it.
  useEffect(() => {
    const made = new PlayWithComputerGameController(
      appContext,
      args.bot,
      args.platformGame,
      args.playerColor,
    );
    setController(O.some(made));
    return () => made.dispose();
  }, [appContext, args]);

  usePopGuard(() => {
    if (backDecision(controller) === "ask") void showLeaveDialog(navigator);
    else void returnHome(navigator, HomeTab.play);
    // The dialog or the new home screen has taken the top of the stack; this screen is not popped.
    return false;
  });

  const onGameFinish = (record: Game) => {
    void navigator.pushNamed(
      "computerGameCompleted",
      new ComputerGameCompletedPageArgs(args.bot, resultWord(record), record.status),
    );
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh", background: "#F5F5F5" }}>
      <TopBar
        title={t("playWithComputer.Playing a game with", { computer: args.bot.name })}
        back={{ kind: "back", label: t("playWithComputer.Back"), onClick: () => navigator.maybePop() }}
        background="#FFFFFF"
        color="#212121"
      />
      <main style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
        {O.isSome(controller) && (
          <>
            <EngineFailure controller={controller.value} />
            <GamePlay
              key={controller.value.platformGame.uuid}
              controller={controller.value}
              onGameOver={onGameFinish}
            />
          </>
        )}
      </main>
    </div>
  );
}

/** Tells the student when the bot could not answer, with a retry, instead of leaving the game waiting. */
function EngineFailure({ controller }: { readonly controller: PlayWithComputerGameController }): ReactNode {
  const { t } = useTranslation();
  const [state, setState] = useState<EngineState>("idle");
  useEffect(() => {
    const subscription = controller.engineState.subscribe(setState);
    return () => subscription.unsubscribe();
  }, [controller]);
  if (state !== "failed") return null;
  return (
    <div
      role="alert"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 12,
        padding: "8px 16px",
        background: "#FFFFFF",
        borderBottom: `2px solid ${errorColor}`,
      }}
    >
      <Typography variant="bodyMedium" sx={{ color: readableTextColor(errorColor, "#FFFFFF") }}>
        {t("playWithComputer.engineFailed")}
      </Typography>
      <Button variant="contained" disableElevation onClick={() => void controller.retryEngineMove()}>
        {t("playWithComputer.Retry")}
      </Button>
    </div>
  );
}

/** Asks whether to leave a game still played; "Yes" goes home to the Solve tab, neither resigning nor reporting. */
function showLeaveDialog(navigator: Navigator): Promise<unknown> {
  let shown: O.Option<Route> = O.none;
  const close = () => {
    if (O.isSome(shown)) navigator.removeRoute(shown.value);
  };
  return customModal(
    navigator,
    <LeaveDialogContent
      onShown={(route) => {
        shown = O.some(route);
      }}
      onContinue={close}
      onLeave={() => {
        close();
        void returnHome(navigator, HomeTab.solve);
      }}
    />,
    close,
    <LeaveDialogTitle />,
  );
}

function LeaveDialogTitle(): ReactNode {
  const { t } = useTranslation();
  return <>{t("playWithComputer.You've a game in progress")}</>;
}

function LeaveDialogContent({
  onShown,
  onContinue,
  onLeave,
}: {
  readonly onShown: (route: Route) => void;
  readonly onContinue: () => void;
  readonly onLeave: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const { route } = useRouteScope();
  useEffect(() => onShown(route), [onShown, route]);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <Typography variant="bodyMedium">{t("playWithComputer.exitWarning")}</Typography>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <Button variant="text" color="inherit" onClick={onContinue}>
          {t("playWithComputer.Continue playing")}
        </Button>
        <Button variant="contained" disableElevation onClick={onLeave}>
          {t("playWithComputer.Yes")}
        </Button>
      </div>
    </div>
  );
}
