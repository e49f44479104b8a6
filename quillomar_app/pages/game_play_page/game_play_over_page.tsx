/*
 * Renders the result screen of a finished live game from the props its opener supplies, keeping no
 * React state and loading nothing itself. The title, reason and score are worked out again at each
 * render from the game and the user's side. Names and avatars come separately through the two user
 * options, so the page can open before a player is known and fill in on a later render. The return
 * and rematch buttons only call back to the opener, while the back arrow removes this page's route
 * directly.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import type { Game } from "game_controller/models/game";
import type { GameColor } from "game_controller/models/game_color";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { User } from "../../models/user";
import { useRouteScope } from "../../navigation/navigator_view";
import { useBase } from "../../util/base_state";
import { AvatarWithLogo } from "../../widgets/avatar/avatar";
import { readableTextColor } from "../../widgets/readable_color";
import { getStatus, scoreText, titleFor } from "./game_over_texts";

export interface GamePlayOverPageProps {
  readonly game: Game;
  /**
   * Decides from whose side the title is worded: the same 1 - 0 reads "You Won" for white and "You
   * Lost" for black.
   */
  readonly playerColor: GameColor;
  /**
   * The button does nothing beyond this call, so the callback must do the navigation itself.
   */
  readonly onReturn: () => void;
  readonly onRematch: () => void;
  /**
   * False leaves the button out altogether instead of disabling it, and `onRematch` can then not
   * be reached from here.
   */
  readonly showRematch: boolean;
  /**
   * Shown exactly as given, without going through `t`, so the caller must pass the final wording.
   */
  readonly returnText: string;
  /**
   * None while the player is not known: that side then keeps its colour word and an avatar, but
   * has no name.
   */
  readonly whiteUser: O.Option<User>;
  readonly blackUser: O.Option<User>;
}

/**
 * Computed once at module load because both colours are fixed; the button colours depend on the
 * theme and are worked out at each render.
 */
const captionColor = readableTextColor("#757575", "#FFFFFF");

/**
 * The end of a live game: who won and how, both players with the score between them, the way back and,
 * for friendly games, a rematch. Its back arrow uncovers the finished game underneath.
 */
export function GamePlayOverPage(props: GamePlayOverPageProps): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const { navigator } = useBase();
  // The arrow needs this page's own route so that it removes exactly this entry and leaves the
  // game's page in the stack.
  const { route } = useRouteScope();
  const { game } = props;
  const primary = theme.palette.primary.main;

  return (
    <div
      style={{
        minHeight: "100dvh",
        background: "#F5F5F5",
        padding: "8px 16px 24px",
        boxSizing: "border-box",
      }}
    >
      <IconButton
        aria-label={t("playWithComputer.Back")}
        edge="start"
        onClick={() => navigator.removeRoute(route)}
      >
        <ArrowBackIcon />
      </IconButton>
      <main>
        <section
          aria-labelledby="qm-game-over-title"
          style={{
            marginTop: 8,
            borderRadius: 20,
            background: "#FFFFFF",
            boxShadow: "0 2px 8px rgba(0, 0, 0, 0.08)",
            padding: "24px 16px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
            gap: 8,
          }}
        >
          <Typography id="qm-game-over-title" variant="displaySmall" component="h1">
            {titleFor(game, props.playerColor)}
          </Typography>
          <Typography variant="titleMedium" component="p" data-testid="game-over-reason">
            {`by ${getStatus(game.status)}`}
          </Typography>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              alignSelf: "stretch",
              gap: 8,
              marginTop: 16,
            }}
          >
            <SideOfGame user={props.whiteUser} colorWord="White" />
            <Typography variant="headlineSmall" component="p" data-testid="game-over-score">
              {scoreText(game.result)}
            </Typography>
            <SideOfGame user={props.blackUser} colorWord="Black" />
          </div>
        </section>
        <div style={{ display: "flex", gap: 12, marginTop: 24 }}>
          <Button
            variant="outlined"
            onClick={props.onReturn}
            sx={{ flex: 1, background: "#FFFFFF", color: readableTextColor(primary, "#FFFFFF") }}
          >
            {props.returnText}
          </Button>
          {props.showRematch && (
            <Button
              variant="contained"
              disableElevation
              onClick={props.onRematch}
              sx={{ flex: 1, color: readableTextColor("#FFFFFF", primary) }}
            >
              Rematch
            </Button>
          )}
        </div>
      </main>
    </div>
  );
}

/**
 * One player's column. Both columns take equal shares beside the score, and the zero minimum width
 * with wrapping lets a long name break instead of pushing the score aside.
 */
function SideOfGame({
  user,
  colorWord,
}: {
  readonly user: O.Option<User>;
  /**
   * Also forms the test id in lower case, so "White" gives `game-over-white`; the tests find each
   * side by it.
   */
  readonly colorWord: "White" | "Black";
}): ReactNode {
  const uuid = O.match(
    () => "",
    (known: User) => known.uuid,
  )(user);
  const name = O.match(
    () => "",
    (known: User) => known.fullName,
  )(user);
  return (
    <div
      data-testid={`game-over-${colorWord.toLowerCase()}`}
      style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}
    >
      <AvatarWithLogo userId={uuid} fallback="A" />
      <Typography variant="titleSmall" component="p" sx={{ overflowWrap: "anywhere" }}>
        {name}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: captionColor }}>
        {colorWord}
      </Typography>
    </div>
  );
}
