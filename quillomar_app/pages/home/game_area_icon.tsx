import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { useTheme } from "@mui/material/styles";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { useBase } from "../../util/base_state";
import { readableTextColor } from "../../widgets/readable_color";

/**
 * The "Play" icon with the number of open invitations of the signed-in student over its top-right corner;
 * no badge while there are none, while the list is not known yet, and when the list cannot be read.
 */
export const GameAreaIconWithBadge = observer(function GameAreaIconWithBadge(): ReactNode {
  const { appStore, appService } = useBase();
  const uuid = O.toUndefined(O.map((user: { readonly uuid: string }) => user.uuid)(appStore.auth.user));
  const [count, setCount] = useState(0);

  useEffect(() => {
    setCount(0);
    // Nobody signed in has no invitations to count.
    if (uuid === undefined) return;
    const subscription = appService.gameInvite.invitations(uuid).subscribe({
      next: (invitations) => setCount(invitations.length),
      error: () => setCount(0),
    });
    return () => subscription.unsubscribe();
  }, [appService, uuid]);

  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      <PlayArrowIcon />
      {count > 0 && <InvitationBadge count={count} />}
    </span>
  );
});

function InvitationBadge({ count }: { readonly count: number }): ReactNode {
  const theme = useTheme();
  const fill = theme.palette.primary.main;
  return (
    <span
      data-testid="invitation-badge"
      style={{
        position: "absolute",
        top: -5,
        right: -5,
        minWidth: 15,
        minHeight: 15,
        padding: "0 3px",
        borderRadius: 10,
        background: fill,
        color: readableTextColor("#FFFFFF", fill),
        fontSize: 8,
        fontWeight: 700,
        lineHeight: "15px",
        textAlign: "center",
        boxSizing: "border-box",
      }}
    >
      {count}
    </span>
  );
}
