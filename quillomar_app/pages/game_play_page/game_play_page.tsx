import * as O from "fp-ts/Option";
import type { Game, GamePlayer } from "game_controller/models/game";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { User } from "../../models/user";
import { useRouteScope } from "../../navigation/navigator_view";
import { usePopGuard } from "../../navigation/pop_guard";
import { emptySettings, PageRoute, withName } from "../../navigation/route";
import type { UserStore } from "../../stores/user_store";
import { useBase } from "../../util/base_state";
import { SuccessSnackBar } from "../../widgets/custom_snack_bar";
import { GamePlay } from "../../widgets/game_play/game_play";
import { TopBar } from "../../widgets/top_bar";
import { mayLeave, showsBackArrow } from "./back_decision";
import { GamePlayController, type LiveConnection } from "./game_play_controller";
import { GamePlayOverPage, type GamePlayOverPageProps } from "./game_play_over_page";
import type { GamePlayPageArgs } from "./game_play_page_args";
import { loadMissingPlayers } from "./game_players";
import { sendRematchInvite } from "./rematch_invite";

/** The user of a game's player, when the user store holds them. */
function userOf(users: UserStore, player: O.Option<GamePlayer>): O.Option<User> {
  return O.flatMap((known: GamePlayer) => O.fromNullable(users.map.get(known.id)))(player);
}

/**
 * The screen of one live game: the caller's title over the game screen, played through this page's own
 * connection to the game. Leaving closes the connection; the game goes on at the server. Its end opens the
 * game-over page over it.
 */
export function GamePlayPage({ args }: { readonly args: GamePlayPageArgs }): ReactNode {
  const { t } = useTranslation();
  const { navigator, appEnv, appStore, appApi, appService, showSnackBar } = useBase();
  const { route } = useRouteScope();
  const [controller, setController] = useState<O.Option<GamePlayController>>(O.none);
  const [gameInProgress, setGameInProgress] = useState(true);
  const [errorShown, setErrorShown] = useState(false);
  const [gameShown, setGameShown] = useState(false);
  const [connection, setConnection] = useState<LiveConnection>("connecting");
  const [, setPlayersLoaded] = useState(false);
  const inProgressNow = useRef(gameInProgress);
  useLayoutEffect(() => {
    inProgressNow.current = gameInProgress;
  });

  // Made in an effect so that a development double run closes the first connection instead of leaking it.
  useEffect(() => {
    const auth = appStore.auth;
    const made = new GamePlayController({
      socketBaseUrl: appEnv.coreBaseUrl,
      gameId: args.liveGameId,
      userId: O.match(
        () => "",
        (user: User) => user.uuid,
      )(auth.user),
      // Read at every connection: the token is refreshed while a long game runs.
      idToken: () =>
        O.match(
          () => "",
          (user: User) => user.idToken,
        )(auth.user),
    });
    setController(O.some(made));
    setErrorShown(false);
    setGameShown(false);
    let playersAsked = false;
    const subscription = made.gameEvents.subscribe((event) => {
      setErrorShown(event.kind === "error");
      if (event.kind !== "game") return;
      setGameShown(true);
      // However the game was opened, its players are named on it and on its game-over page.
      if (!playersAsked) {
        playersAsked = true;
        // Drawn again once they are in, so that the player sections show their pictures.
        void loadMissingPlayers(appStore.user, appApi.profile, event.game).then(() => {
          if (!subscription.closed) setPlayersLoaded(true);
        });
      }
    });
    subscription.add(made.connection.subscribe(setConnection));
    return () => {
      subscription.unsubscribe();
      made.dispose();
    };
  }, [appEnv, appStore, appApi, args.liveGameId]);

  usePopGuard(() => {
    if (O.isNone(args.onWillPop)) return true;
    void mayLeave(args.onWillPop, inProgressNow.current).then((leave) => {
      if (leave) navigator.removeRoute(route);
    });
    return false;
  });

  const sending = useRef(false);
  const sendInvite = async (live: GamePlayController, game: Game) => {
    if (sending.current) return;
    sending.current = true;
    try {
      const sent = await sendRematchInvite(appService.gameInvite, game, {
        player: live.player,
        opponent: live.opponent,
        playerColor: live.playerColor,
        avatarUrl: O.match(
          () => "",
          (user: User) => user.avatar,
        )(appStore.auth.user),
      });
      if (!sent) return;
    } catch (error) {
      // The game-over page stays, so the student can try again.
      console.error("The rematch invitation could not be written:", error);
      return;
    } finally {
      sending.current = false;
    }
    showSnackBar(new SuccessSnackBar("Invite sent"));
    navigator.popUntil(withName("home"));
  };

  const onGameOver = (live: GamePlayController, game: Game) => {
    const onReturn = O.getOrElse(() => () => navigator.popUntil(withName("home")))(args.onReturn);
    const playerColor = live.playerColor;
    void navigator.push(
      new PageRoute(
        () => (
          <GameOverWithPlayers
            users={appStore.user}
            game={game}
            playerColor={playerColor}
            onReturn={onReturn}
            onRematch={() => void sendInvite(live, game)}
            showRematch={args.showRematch}
            returnText={args.returnText}
          />
        ),
        emptySettings,
        "GamePlayOverPage",
      ),
    );
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh", background: "#F5F5F5" }}>
      <TopBar
        title={args.title}
        back={
          // Before the first game a lost connection would otherwise leave nothing to leave by.
          showsBackArrow(gameInProgress, errorShown || (connection === "reconnecting" && !gameShown))
            ? { kind: "back", label: t("playWithComputer.Back"), onClick: () => navigator.maybePop() }
            : undefined
        }
        background="#FFFFFF"
        color="#212121"
      />
      <main style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, position: "relative" }}>
        {connection === "reconnecting" && !errorShown && <ReconnectingBanner />}
        {O.isSome(controller) && (
          <GamePlay
            controller={controller.value}
            onGameOver={(game) => onGameOver(controller.value, game)}
            onInProgressChanged={setGameInProgress}
          />
        )}
      </main>
    </div>
  );
}

/** The game-over page with the players as the user store holds them, followed while they load. */
const GameOverWithPlayers = observer(function GameOverWithPlayers({
  users,
  ...page
}: Omit<GamePlayOverPageProps, "whiteUser" | "blackUser"> & { readonly users: UserStore }): ReactNode {
  return (
    <GamePlayOverPage
      {...page}
      whiteUser={userOf(users, page.game.white)}
      blackUser={userOf(users, page.game.black)}
    />
  );
});

export const RECONNECTING = "Reconnecting…";

/** A small note over the game while the connection is down; the board and clocks stay under it. */
function ReconnectingBanner(): ReactNode {
  return (
    <div
      role="status"
      style={{
        position: "absolute",
        top: 8,
        left: "50%",
        transform: "translateX(-50%)",
        zIndex: 2,
        padding: "4px 12px",
        borderRadius: 16,
        background: "#424242",
        color: "#FFFFFF",
        fontSize: 14,
        pointerEvents: "none",
      }}
    >
      {RECONNECTING}
    </div>
  );
}
