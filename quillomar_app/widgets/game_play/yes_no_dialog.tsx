import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { type ReactNode, useEffect } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../navigation/navigator";
import { useRouteScope } from "../../navigation/navigator_view";
import type { Route } from "../../navigation/route";
import { customModal } from "../modal";

/**
 * Asks a question with "Cancel" and "Yes"; resolves true only for "Yes". Cancel, the close control and a
 * tap outside all answer no.
 */
export async function showYesNoDialog(
  navigator: Navigator,
  message: string,
  title: string,
): Promise<boolean> {
  // The close control is drawn by the modal, outside the content: it closes the route the content reports.
  let shownRoute: O.Option<Route> = O.none;
  const close = (answer: boolean) => {
    if (O.isSome(shownRoute)) navigator.removeRoute(shownRoute.value, answer);
  };
  const answer = await customModal(
    navigator,
    <YesNoContent
      message={message}
      onShown={(route) => {
        shownRoute = O.some(route);
      }}
      onAnswer={close}
    />,
    () => close(false),
    title,
  );
  return O.getOrElse(() => false)(answer);
}

function YesNoContent({
  message,
  onShown,
  onAnswer,
}: {
  readonly message: string;
  readonly onShown: (route: Route) => void;
  readonly onAnswer: (answer: boolean) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { route } = useRouteScope();
  useEffect(() => onShown(route), [onShown, route]);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <Typography variant="bodyMedium">{message}</Typography>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button variant="text" color="inherit" onClick={() => onAnswer(false)}>
          {t("playWithComputer.Cancel")}
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {t("playWithComputer.Yes")}
        </Button>
      </div>
    </div>
  );
}
