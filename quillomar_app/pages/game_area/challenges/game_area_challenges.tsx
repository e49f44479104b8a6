/*
 * Shows the invitations a student has received as a live list below a top bar with a close button.
 * The outer component draws the page; the inner one follows the signed-in user's invitation stream
 * and chooses between a failure notice, a spinner and the list. Each item takes its wording from
 * challengeTexts and sends its clicks up to the two callbacks given as props. The list is not
 * edited here, so an item comes or goes only when the stream emits a new list.
 */
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { orange } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { of } from "rxjs";
import type { GameInvitation } from "../../../models/game_invitation";
import { useBase } from "../../../util/base_state";
import { Avatar } from "../../../widgets/avatar/avatar";
import { readableTextColor } from "../../../widgets/readable_color";
import { TopBar } from "../../../widgets/top_bar";
import { colourPicture } from "../game_area_assets";
import { primaryForWhiteText } from "../game_area_colors";
import { remotePictureAddress } from "../picture_address";
import { StreamFailedNotice } from "../stream_failed_notice";
import { useStreamState } from "../stream_state";
import { challengeTexts } from "./challenge_texts";

/**
 * Worked out once, when the module loads, against the white the page is painted with.
 */
const greyText = readableTextColor("#616161", "#FFFFFF");

export interface GameAreaChallengesProps {
  /**
   * Called just before the screen asks to close; its result is not waited for.
   */
  readonly accept: (invitation: GameInvitation) => void;
  /**
   * Called with the screen left open. The item stays visible until the stream emits a list without
   * it.
   */
  readonly decline: (invitation: GameInvitation) => void;
}

/**
 * The student's received invitations, live: each with the inviter, the side the student would play and
 * the time control, to accept (which closes the screen) or decline.
 */
export function GameAreaChallenges({ accept, decline }: GameAreaChallengesProps): ReactNode {
  const { navigator } = useBase();
  return (
    <div style={{ minHeight: "100dvh", background: "#FFFFFF", display: "flex", flexDirection: "column" }}>
      <TopBar
        title="Challenges"
        back={{ kind: "close", label: "Close", onClick: () => navigator.maybePop() }}
        background={primaryForWhiteText}
        color="#FFFFFF"
        centerTitle
      />
      <main style={{ padding: 8, overflowY: "auto", flex: 1 }}>
        <div style={{ height: "80dvh", display: "flex", flexDirection: "column" }}>
          <Invitations accept={accept} decline={decline} />
        </div>
      </main>
    </div>
  );
}

/**
 * Being apart from the page keeps the top bar and its close button in place whatever the stream
 * does. The failed and waiting cases must return first, since the value is read only after both
 * are ruled out.
 */
function Invitations({ accept, decline }: GameAreaChallengesProps): ReactNode {
  const { appStore, appService, navigator } = useBase();
  // Turns the Option into a plain string or undefined for the dependency list below. Two Options
  // holding the same uuid can be different objects, while two equal strings compare as the same.
  const uuid = O.toUndefined(O.map((user: { readonly uuid: string }) => user.uuid)(appStore.auth.user));
  // A different service or user means a different stream, so both are dependencies. Without a
  // user, of([]) emits one empty list and completes, which leads to the list below and not to a
  // lasting spinner.
  const { state, retry } = useStreamState(
    // Nobody signed in has received nothing.
    () => (uuid === undefined ? of([]) : appService.gameInvite.invitations(uuid)),
    [appService, uuid],
  );
  if (state.kind === "failed") {
    return <StreamFailedNotice text="Could not load your invitations." onRetry={retry} />;
  }
  if (state.kind === "waiting") {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading your invitations" />
      </div>
    );
  }
  // An empty array ends up here too and gives a list without items or text. An item's key is its
  // location's key where it has a location, otherwise the inviter's id.
  return (
    <ul
      aria-label="Invitations"
      style={{ listStyle: "none", margin: 0, padding: 0, overflowY: "auto", flex: 1 }}
    >
      {state.value.map((invitation) => (
        <ChallengeItem
          key={O.isSome(invitation.location) ? invitation.location.value.key : invitation.inviterId}
          invitation={invitation}
          onAccept={() => {
            // The invitation is handed over first, then the screen closes without waiting for the
            // outcome. Telling the student about a failure is therefore up to whoever supplied
            // accept.
            accept(invitation);
            navigator.maybePop();
          }}
          onDecline={() => decline(invitation)}
        />
      ))}
    </ul>
  );
}

/**
 * Draws one invitation without touching the stream or the navigator, so what a click leads to is
 * decided entirely by its parent.
 */
function ChallengeItem({
  invitation,
  onAccept,
  onDecline,
}: {
  readonly invitation: GameInvitation;
  readonly onAccept: () => void;
  readonly onDecline: () => void;
}): ReactNode {
  // Ana Tester offering white with time 3 and increment 1 gives the initial A, the label " White"
  // and the time control "3 min + 1 sec".
  const texts = challengeTexts(invitation);
  // The colour label begins with a blank that would collapse at the start of its span, hence the
  // white-space setting there. The small picture has an empty alt because the label beside it
  // already names the side.
  return (
    <li data-testid="challenge" style={{ padding: "8px 0", borderBottom: "1px solid #EEEEEE" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 16, padding: "0 8px" }}>
        <span style={{ display: "inline-flex", borderRadius: "50%", background: "#EEEEEE" }}>
          <Avatar
            outlineColor={orange[500]}
            outlineWidth={3}
            initials={texts.initial}
            url={remotePictureAddress(invitation.avatarUrl)}
          />
        </span>
        <div style={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="p">
            {texts.title}
          </Typography>
          <div style={{ display: "flex", alignItems: "center", color: greyText, fontSize: 14 }}>
            <span>Your Color: </span>
            <span
              style={{
                display: "inline-flex",
                width: 15,
                height: 15,
                background: "#E0E0E0",
                borderRadius: 2,
                marginLeft: 4,
              }}
            >
              <img src={colourPicture(texts.colorPicture)} alt="" width={15} height={15} />
            </span>
            <span style={{ whiteSpace: "pre" }}>{texts.colorLabel}</span>
            <span
              aria-hidden="true"
              style={{ width: 6, height: 6, borderRadius: "50%", background: "#424242", margin: "0 16px" }}
            />
            <span>{texts.timeControl}</span>
          </div>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly", marginTop: 8 }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<CheckIcon />}
          onClick={onAccept}
          sx={{
            width: "35vw",
            height: 42,
            background: primaryForWhiteText,
            color: "#FFFFFF",
            textTransform: "none",
          }}
        >
          Accept
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<CloseIcon />}
          onClick={onDecline}
          sx={{
            width: "35vw",
            height: 42,
            background: "#EEEEEE",
            color: "#000000",
            textTransform: "none",
            "&:hover": { background: "#E0E0E0" },
          }}
        >
          {" Decline"}
        </Button>
      </div>
    </li>
  );
}
