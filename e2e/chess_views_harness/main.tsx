// A test page for the chess views, built only by the browser tests and the board benchmark. It runs the
// app's own frame (translations, theme, root offer, messenger, navigator) with screens of its own, chosen
// by the query: "?screen=board&fen=...&orientation=b&apply=1" ("&tall=1" adds a page's length below the
// board, so that the page scrolls) or "?screen=viewer&uuid=...", the viewer
// after signing in when "username" and "password" are given; "?screen=tabs" and "?screen=bottom_bar" show
// the shared shell views (shell_screens.tsx).
import { Chess } from "chess.js";
import * as O from "fp-ts/Option";
import { when } from "mobx";
import { type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { AppApi } from "../../quillomar_app/apis/app_api";
import type { App } from "../../quillomar_app/app";
import { AppView } from "../../quillomar_app/app";
import { AppContext } from "../../quillomar_app/app_context";
import { appEnvFromSettings } from "../../quillomar_app/app_env";
import { initLocalization } from "../../quillomar_app/i18n/localization";
import { Navigator } from "../../quillomar_app/navigation/navigator";
import { emptySettings, PageRoute } from "../../quillomar_app/navigation/route";
import { GameNavigatorPage } from "../../quillomar_app/pages/game_navigator/game_navigator_page";
import { AppService } from "../../quillomar_app/services/app_service";
import { AppStore } from "../../quillomar_app/stores/app_store";
import { type ShortMove, uciFromShortMove } from "../../quillomar_app/util/chess";
import { loadSignedInParts } from "../../quillomar_app/util/later_code";
import { PlayerDetails } from "../../quillomar_app/widgets/chess/player_details";
import { QuillomarBoard } from "../../quillomar_app/widgets/chess/quillomar_board";
import { Messenger } from "../../quillomar_app/widgets/messenger";
import { BottomBarScreen, TabsScreen } from "./shell_screens";

const query = new URLSearchParams(window.location.search);

/**
 * A board whose owner lists every reported move and, with "apply", plays the legal ones so that the board
 * is given the new position, as a game screen does.
 */
function BoardScreen(): ReactNode {
  const apply = query.get("apply") === "1";
  const orientation = query.get("orientation") === "b" ? "b" : "w";
  const [fen, setFen] = useState(query.get("fen") ?? new Chess().fen());
  const [lastMove, setLastMove] = useState<readonly string[]>([]);
  const [reported, setReported] = useState<readonly string[]>([]);
  // Read once: the window's width read during a render forces a style and layout on every move.
  const [size] = useState(() => Math.min(window.innerWidth - 32, 480));
  const onMove = (move: ShortMove): void => {
    setReported((moves) => [...moves, uciFromShortMove(move)]);
    if (!apply) return;
    const chess = new Chess(fen);
    try {
      chess.move({ from: move.from, to: move.to, promotion: O.toUndefined(move.promotion ?? O.none) });
    } catch {
      return;
    }
    setFen(chess.fen());
    setLastMove([move.from, move.to]);
  };
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>Board</h1>
      <QuillomarBoard
        fen={fen}
        size={size}
        orientation={orientation}
        onMove={onMove}
        lastMove={lastMove}
        playSound={query.get("sound") !== "0"}
      />
      <ol aria-label="Reported moves" data-testid="reported-moves">
        {reported.map((uci, index) => (
          <li key={index}>{uci}</li>
        ))}
      </ol>
      <output data-testid="board-fen">{fen}</output>
      {query.get("tall") === "1" && <div style={{ height: 1200 }} />}
    </main>
  );
}

function StartScreen(): ReactNode {
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>Chess views</h1>
    </main>
  );
}

async function start(): Promise<void> {
  const env = appEnvFromSettings();
  // The screens here use the signed-in part of the app, which the app's own lazy screens wait for.
  const [{ i18n, locale }] = await Promise.all([initLocalization("en-US"), loadSignedInParts()]);
  const appStore = new AppStore();
  const appApi = new AppApi(env, appStore);
  const appService = new AppService(env, appApi);
  const context = new AppContext(appStore, appApi, appService);
  const screen = query.get("screen") ?? "start";
  const screens: Record<string, () => ReactNode> = {
    board: () => <BoardScreen />,
    tabs: () => <TabsScreen />,
    bottom_bar: () => <BottomBarScreen />,
  };
  const navigator = new Navigator(
    () => new PageRoute(() => (screens[screen] ?? (() => <StartScreen />))(), emptySettings),
  );
  navigator.start(screen);
  const app: App = { env, appStore, appApi, appService, context, navigator, messenger: new Messenger() };
  const container = document.getElementById("root");
  if (container === null) throw new Error("The page has no #root element");
  createRoot(container).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <AppView app={app} locale={locale} />
      </I18nextProvider>
    </StrictMode>,
  );

  if (screen === "viewer") {
    const username = query.get("username");
    const password = query.get("password");
    if (username !== null && password !== null) {
      await appApi.auth.signIn(username, password);
      await when(() => O.isSome(appStore.auth.user));
    }
    void navigator.push(
      new PageRoute(
        () => (
          <GameNavigatorPage
            title={query.get("title") ?? "Game"}
            gameUuid={query.get("uuid") ?? ""}
            white={O.some(new PlayerDetails(query.get("white") ?? "White", "Player", O.some(2500)))}
            black={O.none}
          />
        ),
        emptySettings,
      ),
    );
  }
}

void start();
