import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import * as O from "fp-ts/Option";
import { type ReactNode, useEffect } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../navigation/navigator";
import { useRouteScope } from "../../navigation/navigator_view";
import type { Route } from "../../navigation/route";
import { customModal } from "../modal";

/** The open draw modal: its route, once shown, so that it can be closed when the offer is gone. */
export interface DrawModalHandle {
  route: O.Option<Route>;
  readonly closed: Promise<unknown>;
}

/**
 * Shows the opponent's draw offer at the bottom of the screen, over a clear barrier. "Decline" and the
 * close control decline, "Agree" accepts; each answer is given before the modal closes. A tap outside
 * closes it without an answer, leaving the offer open.
 */
export function showDrawModal(
  navigator: Navigator,
  answers: { readonly decline: () => void; readonly agree: () => void },
): DrawModalHandle {
  const handle: { route: O.Option<Route>; closed: Promise<unknown> } = {
    route: O.none,
    closed: Promise.resolve(),
  };
  const answer = (run: () => void) => {
    run();
    if (O.isSome(handle.route)) navigator.removeRoute(handle.route.value);
  };
  handle.closed = customModal(
    navigator,
    <DrawAnswers
      onShown={(route) => {
        handle.route = O.some(route);
      }}
      onDecline={() => answer(answers.decline)}
      onAgree={() => answer(answers.agree)}
    />,
    () => answer(answers.decline),
    <DrawTitle />,
    {
      alignment: { vertical: "flex-end", horizontal: "center" },
      barrierColor: "transparent",
    },
  );
  return handle;
}

function DrawTitle(): ReactNode {
  const { t } = useTranslation();
  return <>{t("Opponent is offering a draw")}</>;
}

function DrawAnswers({
  onShown,
  onDecline,
  onAgree,
}: {
  readonly onShown: (route: Route) => void;
  readonly onDecline: () => void;
  readonly onAgree: () => void;
}): ReactNode {
  const { route } = useRouteScope();
  useEffect(() => onShown(route), [onShown, route]);
  return (
    <div style={{ display: "flex", justifyContent: "space-evenly", gap: 12 }}>
      <Button
        variant="outlined"
        color="inherit"
        onClick={onDecline}
        startIcon={<CloseIcon sx={{ color: "#E53935" }} />}
      >
        Decline
      </Button>
      <Button
        variant="outlined"
        color="inherit"
        onClick={onAgree}
        startIcon={<CheckIcon sx={{ color: "#2E7D32" }} />}
      >
        Agree
      </Button>
    </div>
  );
}
