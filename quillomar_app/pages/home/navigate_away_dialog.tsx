import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { type ReactNode, useEffect } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../navigation/navigator";
import { useRouteScope } from "../../navigation/navigator_view";
import type { Route } from "../../navigation/route";
import { customModal } from "../../widgets/modal";
import { readableTextColor } from "../../widgets/readable_color";
import { HomeTab } from "./home_page_store";
import { returnHome } from "./return_home";

export const NAVIGATE_AWAY_WARNING =
  "Are you sure you want to navigate away? It might cause you to lose the game.";

/**
 * Asks whether to leave a round game that is still played. "Continue playing", the close icon and a tap
 * outside keep the game (false); "Yes" answers true and replaces the whole stack with a new home screen on
 * the Solve tab, named "home" like the first one.
 */
export async function showNavigateAwayDialog(navigator: Navigator): Promise<boolean> {
  let shown: O.Option<Route> = O.none;
  const close = (leave: boolean) => {
    if (O.isSome(shown)) navigator.removeRoute(shown.value, leave);
  };
  const answer = await customModal(
    navigator,
    <NavigateAwayContent
      onShown={(route) => {
        shown = O.some(route);
      }}
      onContinue={() => close(false)}
      onLeave={() => {
        close(true);
        void returnHome(navigator, HomeTab.solve);
      }}
    />,
    () => close(false),
    <NavigateAwayTitle />,
  );
  return O.getOrElse(() => false)(answer);
}

function NavigateAwayTitle(): ReactNode {
  const { t } = useTranslation();
  return (
    <Typography variant="titleLarge" component="span">
      {t("playWithComputer.You've a game in progress")}
    </Typography>
  );
}

function NavigateAwayContent({
  onShown,
  onContinue,
  onLeave,
}: {
  readonly onShown: (route: Route) => void;
  readonly onContinue: () => void;
  readonly onLeave: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const { route } = useRouteScope();
  useEffect(() => onShown(route), [onShown, route]);
  // White on the primary colour is too faint; the button takes its nearest shade that keeps white legible.
  const yesColor = readableTextColor(theme.palette.primary.main, "#FFFFFF");
  return (
    <div style={{ minHeight: 150, display: "flex", flexDirection: "column", gap: 10 }}>
      <Typography variant="bodyMedium">{NAVIGATE_AWAY_WARNING}</Typography>
      <div style={{ display: "flex", justifyContent: "space-around", alignItems: "center", gap: 8 }}>
        <Button variant="text" color="inherit" onClick={onContinue} sx={{ minHeight: 44 }}>
          {t("playWithComputer.Continue playing")}
        </Button>
        <Button
          variant="contained"
          onClick={onLeave}
          sx={{ background: yesColor, color: "#FFFFFF", minHeight: 44, "&:hover": { background: yesColor } }}
        >
          {t("playWithComputer.Yes")}
        </Button>
      </div>
    </div>
  );
}
