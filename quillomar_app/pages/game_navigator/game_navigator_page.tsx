/*
 * Fetches one stored game by its id and shows it in a board navigator that does not take moves.
 * The page moves from loading to loaded or failed, and a retry puts it back to loading and runs
 * the same fetch again. The fetch and the screen's cleanup share a mounted flag, which decides
 * whether a finished result may still be put into the state. The title bar stays in place through
 * all three states; the area below it is chosen by the state.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import type { QmGame } from "quillomar_core/models/qm_game";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { PRIMARY_SWATCH } from "../../stores/theme_store";
import { useBase } from "../../util/base_state";
import { useScreenWork } from "../../util/screen_work";
import { GameNavigator } from "../../widgets/chess/game_navigator";
import type { PlayerDetails } from "../../widgets/chess/player_details";
import { errorColor } from "../../widgets/custom_snack_bar";
import { readableTextColor } from "../../widgets/readable_color";
import { TopBar } from "../../widgets/top_bar";
import { loadStoredGame } from "./stored_game_loader";

export interface GameNavigatorPageProps {
  readonly title: string;
  /** The id of the stored game to show. */
  readonly gameUuid: string;
  readonly white: O.Option<PlayerDetails>;
  readonly black: O.Option<PlayerDetails>;
  /** Whether the title sits in the middle of the bar rather than after the back button. */
  readonly centerTitle?: boolean;
}

/**
 * The game exists in the loaded variant alone, so the navigator cannot be rendered without one,
 * and loading and failed cannot hold at the same time.
 */
type PageState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly game: QmGame }
  | { readonly kind: "failed" };

// White on the theme's orange is too faint for the title's size; the nearest legible shade is used.
const titleColor = readableTextColor("#FFFFFF", PRIMARY_SWATCH[500]);

/** A stored game, fetched once per opening, shown in a navigator whose board cannot be touched. */
export function GameNavigatorPage({
  title,
  gameUuid,
  white,
  black,
  centerTitle = false,
}: GameNavigatorPageProps): ReactNode {
  const { t } = useTranslation();
  const { navigator, appApi } = useBase();
  const [state, setState] = useState<PageState>({ kind: "loading" });
  // A ref rather than state: init reads its current value after the await, and changing it must
  // not cause a render.
  const mounted = useRef(false);

  // Failures are turned into the failed state here, which lets both callers start it with `void`
  // and no handler of their own. Its identity depends on the API and the id, and the screen work
  // below lists it as its dependency.
  const init = useCallback(async (): Promise<void> => {
    let next: PageState;
    try {
      next = { kind: "loaded", game: await loadStoredGame(appApi, gameUuid) };
    } catch (error) {
      // The message only: an HTTP error also carries the request, with its bearer token.
      console.debug("Stored game Error: ", error instanceof Error ? error.message : String(error));
      // A request error and a reply that is no stored game both end here, so the user sees the
      // same notice and Retry button for either.
      next = { kind: "failed" };
    }
    // A page closed meanwhile drops the result.
    if (mounted.current) setState(next);
  }, [appApi, gameUuid]);

  // The flag is set inside the work, not as the ref's initial value, so that it is true again if
  // the work starts anew after a cleanup. It must be set before init runs, since init checks it
  // before storing the result.
  useScreenWork(() => {
    mounted.current = true;
    void init();
    return () => {
      mounted.current = false;
    };
  }, [init]);

  // Going back to loading first replaces the notice with the progress circle. That also removes
  // the Retry button, so it cannot start another request while this one is pending.
  const retry = (): void => {
    setState({ kind: "loading" });
    void init();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar
        title={title}
        back={
          navigator.canPop()
            ? { kind: "back", label: t("gameNavigator.Back"), onClick: () => navigator.pop() }
            : undefined
        }
        color={titleColor}
        centerTitle={centerTitle}
      />
      <main style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {state.kind === "loading" && (
          <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress aria-label={t("gameNavigator.Loading")} />
          </div>
        )}
        {state.kind === "failed" && (
          <div
            role="alert"
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 12,
              padding: 16,
            }}
          >
            <Typography variant="bodyMedium" sx={{ color: readableTextColor(errorColor, "#FFFFFF") }}>
              {t("gameNavigator.Could not load the game")}
            </Typography>
            <Button variant="contained" onClick={retry}>
              {t("gameNavigator.Retry")}
            </Button>
          </div>
        )}
        {state.kind === "loaded" && (
          <GameNavigator
            game={O.some(state.game)}
            showSearch={false}
            boardLocked
            white={white}
            black={black}
          />
        )}
      </main>
    </div>
  );
}
