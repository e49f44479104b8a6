/*
 * Shows whether the student can join or leave, from two sources: the status stream, kept here as
 * state, and the store's membership and busy flags, read through MobX. The button works while the
 * stream says the tournament is running and no change is under way; the two sources together
 * decide its label. A press joins at once or asks through confirmExit first, and the store reports
 * the outcome through callbacks that open snack bars.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { FirebaseTournamentStatus } from "../../../models/firebase_tournament_status";
import { TournamentStatus } from "../../../models/tournament_status";
import { useBase } from "../../../util/base_state";
import { useScreenWork } from "../../../util/screen_work";
import { ErrorSnackBar, SuccessSnackBar } from "../../../widgets/custom_snack_bar";
import { LoadFailedNotice } from "../load_failed_notice";
import { confirmExit } from "./exit_dialog";
import type { MembershipReport, TournamentDetailsStore } from "./tournament_details_store";

/** What the status document has said so far. */
type StatusState =
  | { readonly kind: "waiting" }
  | { readonly kind: "known"; readonly status: TournamentStatus }
  | { readonly kind: "failed" };

/** The tournament's state as the status document gives it; a missing document means it has not started. */
export function statusOfDocument(document: O.Option<FirebaseTournamentStatus>): TournamentStatus {
  return O.match(
    () => TournamentStatus.UPCOMING,
    (status: FirebaseTournamentStatus) => status.tournamentStatus,
  )(document);
}

/**
 * Join, or leave, the tournament: live only while its status document says it is running. It follows the
 * document for as long as it is shown.
 */
export const JoinButton = observer(function JoinButton({
  store,
}: {
  readonly store: TournamentDetailsStore;
}): ReactNode {
  const { appService, navigator, showSnackBar } = useBase();
  const [state, setState] = useState<StatusState>({ kind: "waiting" });
  const [attempt, setAttempt] = useState(0);
  const tournamentId = store.tournamentId;

  useScreenWork(() => {
    const subscription = appService.tournament.tournamentStatus(tournamentId).subscribe({
      next: (document) => setState({ kind: "known", status: statusOfDocument(document) }),
      error: (error: unknown) => {
        console.debug(`Tournament status Error: ${String(error)}`);
        setState({ kind: "failed" });
      },
    });
    // attempt is not read inside; it is listed so that Retry, by raising it, ends this
    // subscription and starts another.
    return () => subscription.unsubscribe();
  }, [appService, tournamentId, attempt]);

  const report: MembershipReport = {
    onSuccess: (text) => showSnackBar(new SuccessSnackBar(text)),
    onError: (text) => showSnackBar(new ErrorSnackBar(text)),
  };

  if (state.kind === "waiting") {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 8 }}>
        <CircularProgress size={32} aria-label="Loading the tournament's status" />
      </div>
    );
  }
  // After a failure this is false, so the button stays in view, disabled, under the notice.
  const running = state.kind === "known" && state.status === TournamentStatus.CURRENT;
  // Membership counts while running: a student still JOINED in a past tournament sees a disabled
  // "Join Tournament".
  const joined = running && store.hasStudentJoinedTournament;
  const busy = store.changingMembership;
  const press = async () => {
    // The label and the action rest on the same value, so a press does what the button said when
    // it was drawn.
    if (!joined) {
      await store.joinTournament(report);
      return;
    }
    // A "No" or a dismissal ends here, with no call to the store.
    if (await confirmExit(navigator)) await store.exitTournament(report);
  };
  return (
    <>
      {state.kind === "failed" && (
        <LoadFailedNotice
          text="Could not tell whether the tournament is running."
          onRetry={() => {
            // Brings the spinner back in place of notice and button until the new subscription
            // answers.
            setState({ kind: "waiting" });
            setAttempt(attempt + 1);
          }}
        />
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={!running || busy}
        aria-busy={busy}
        startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden="true" /> : undefined}
        onClick={() => void press()}
        sx={{ minHeight: 44, textTransform: "none" }}
      >
        {joined ? "Exit Tournament" : "Join Tournament"}
      </Button>
    </>
  );
});
