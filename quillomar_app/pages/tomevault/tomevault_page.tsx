import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import type { QmGame } from "quillomar_core/models/qm_game";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { useBase } from "../../util/base_state";
import { useScreenWork } from "../../util/screen_work";
import { GameNavigator } from "../../widgets/chess/game_navigator";
import { PgnTextBox } from "../../widgets/chess/pgn_text_box";
import { TopBar } from "../../widgets/top_bar";
import { LoadFailure } from "./load_failure";
import { showTomeVault } from "./tomevault_bottom_sheet";
import { BAR_TEXT_COLOR, LINK_COLOR } from "./tomevault_colors";
import type { TomevaultDocument } from "./tomevault_document";
import { TomevaultStore } from "./tomevault_store";

const PANEL_GREY = "#F2F2F2";
const PGN_GREY = "#E8E8E8";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where the screen keeps its store, once made, for the life of the screen. */
export type TomevaultStoreSlot = RefObject<TomevaultStore | undefined>;

/**
 * The master-games screen: one game in the viewer, and the result sheet, which opens by itself once the
 * screen is drawn, to find games by players, filters and the position on the board.
 */
export const TomevaultPage = observer(function TomevaultPage({
  storeSlot,
}: {
  /** Held by the screen's owner; without one the screen keeps the store itself. */
  readonly storeSlot?: TomevaultStoreSlot;
}): ReactNode {
  const { navigator, appApi } = useBase();
  const ownSlot: TomevaultStoreSlot = useRef(undefined);
  const slot = storeSlot ?? ownSlot;
  // Made once per screen, not once per render; its first search starts once the screen is shown.
  slot.current ??= new TomevaultStore(appApi);
  const store = slot.current;
  useScreenWork(() => {
    store.start();
    return () => store.stop();
  }, [store]);

  const openSheet = (): void => void showTomeVault(navigator, store);

  // After the first frame; a development double start cancels the first request.
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once per screen, with the screen's store
  useEffect(() => {
    const frame = requestAnimationFrame(() => openSheet());
    return () => cancelAnimationFrame(frame);
  }, []);

  const searchPosition = (): void => {
    store.boardSearch().catch((error: unknown) => console.debug(errorText(error)));
    openSheet();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar
        title="Tomevault Database"
        back={{ kind: "close", label: "Close", onClick: () => navigator.pop() }}
        color={BAR_TEXT_COLOR}
        centerTitle
      />
      <main style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {store.gameLoading ? (
          <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress aria-label="Loading the game" />
          </div>
        ) : (
          <>
            <div style={{ display: "flex", justifyContent: "flex-end", backgroundColor: "#FFFFFF" }}>
              <Button variant="text" onClick={openSheet} sx={{ color: LINK_COLOR }}>
                Open Tomevault
              </Button>
            </div>
            {O.isSome(store.gameFailure) && (
              <LoadFailure text="Could not load the game." onRetry={() => void store.retryGame()} />
            )}
            <GameNavigator
              game={store.game}
              showSearch
              boardLocked={false}
              white={O.none}
              black={O.none}
              onSearch={searchPosition}
              onNavigate={(game) => store.setGame(game)}
              onMove={(game, changed) => {
                if (!changed) return;
                store.setSelectedDocument(O.none);
                store.setGame(game);
              }}
            />
            <GamePanel document={store.selectedDocument} game={store.game} />
          </>
        )}
      </main>
    </div>
  );
});

function GamePanel({
  document,
  game,
}: {
  readonly document: O.Option<TomevaultDocument>;
  readonly game: O.Option<QmGame>;
}): ReactNode {
  return (
    <div style={{ backgroundColor: PANEL_GREY, padding: 12, marginTop: 12 }}>
      {O.isSome(document) && (
        <div
          data-testid="tomevault-players"
          style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", marginBottom: 8 }}
        >
          <Typography variant="titleSmall" component="span">
            {document.value.white}
          </Typography>
          <span
            style={{
              backgroundColor: "#514F4F",
              color: "#FFFFFF",
              borderRadius: 4,
              padding: "2px 6px",
              fontSize: 12,
            }}
          >
            {document.value.result}
          </span>
          <Typography variant="titleSmall" component="span">
            {document.value.black}
          </Typography>
        </div>
      )}
      {O.isSome(game) && <PgnTextBox game={game.value} backgroundColor={PGN_GREY} bordered={false} />}
    </div>
  );
}
