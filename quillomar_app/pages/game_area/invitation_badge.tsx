/*
 * Draws the app bar's invitation button and keeps its number in step with a stream. The signed-in
 * student's uuid picks the stream, useStreamState turns it into a state, and the count and the
 * button's spoken label both derive from that state.
 */
import ButtonBase from "@mui/material/ButtonBase";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { useBase } from "../../util/base_state";
import { appAssetUrl, versusSwordIcon } from "./game_area_assets";
import { primaryForWhiteText } from "./game_area_colors";
import { useStreamState } from "./stream_state";

/**
 * The crossed swords with the number of the student's received invitations over their upper right
 * corner; no number until the list is known, nor while it is empty. Tapping opens the challenges.
 */
export function InvitationBadge({ onOpen }: { readonly onOpen: () => void }): ReactNode {
  const { appStore, appService } = useBase();
  // Undefined when nobody is signed in; the stream factory below then returns undefined instead of
  // asking for invitations.
  const uuid = O.toUndefined(O.map((user: { readonly uuid: string }) => user.uuid)(appStore.auth.user));
  // The uuid is among the dependencies so that a change of student leads to that student's stream.
  const { state } = useStreamState(
    () => (uuid === undefined ? undefined : appService.gameInvite.invitations(uuid)),
    [appService, uuid],
  );
  // Any state other than ready counts as 0, which hides the number and shortens the label to
  // "Challenges". Three invitations give "Challenges, 3 received"; the visible number is hidden
  // from screen readers, as the label already says it.
  const count = state.kind === "ready" ? state.value.length : 0;
  return (
    <ButtonBase
      aria-label={count > 0 ? `Challenges, ${count} received` : "Challenges"}
      onClick={onOpen}
      sx={{ width: 44, height: 44, borderRadius: "50%", position: "relative" }}
    >
      <img src={appAssetUrl(versusSwordIcon)} alt="" width={24} height={24} />
      {count > 0 && (
        <span
          data-testid="challenges-count"
          aria-hidden="true"
          style={{
            position: "absolute",
            top: 0,
            right: -4,
            minWidth: 20,
            height: 20,
            padding: "0 4px",
            boxSizing: "border-box",
            borderRadius: 10,
            background: "#FFFFFF",
            color: primaryForWhiteText,
            fontSize: 12,
            fontWeight: 600,
            lineHeight: "20px",
            textAlign: "center",
          }}
        >
          {count}
        </span>
      )}
    </ButtonBase>
  );
}
