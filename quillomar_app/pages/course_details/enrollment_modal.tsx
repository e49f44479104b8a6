/*
 * Builds the dialogs around enrolling and wires them to the navigator: a progress dialog closed by
 * the caller, a prompt that resolves to yes or no, and a notice for locked courses. Each opener
 * takes a fresh label id and gives it both to the dialog and to its main text, so the dialog is
 * announced by that text. Buttons never close anything themselves; they call onClose, and the
 * opener removes the route.
 */
import CloseIcon from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../navigation/navigator";
import type { Route } from "../../navigation/route";
import { showDialog } from "../../widgets/dialog_route";
import { readableTextColor } from "../../widgets/readable_color";
import { learningIcons, learningIconUrl } from "./learning_icons";

/**
 * The one result that counts as consent. The prompt's button sends it and askToEnroll compares
 * against it, so both have to use this constant.
 */
const ENROLL = "enroll";
let dialogCount = 0;

/** An id for the text that names a dialog. */
function labelId(): string {
  // Counts up for the life of the module and is never reset, so two dialogs open at once do not
  // share an element id: the first gets 1, the next 2.
  dialogCount += 1;
  return `qm-enrolment-dialog-${dialogCount}`;
}
const rounded = { slotProps: { paper: { sx: { borderRadius: "16px" } } } } as const;

/** The content of the enrolment dialogs: the progress row, or the prompt with its two answers. */
export function EnrollmentModal({
  isEnrollingStatus,
  onClose,
  labelledBy,
}: {
  readonly isEnrollingStatus: boolean;
  /** The id its main text takes, which names the dialog. */
  readonly labelledBy?: string;
  /** How the prompt closes its dialog: with "enroll", or with nothing. */
  readonly onClose?: (result?: string) => void;
}): ReactNode {
  const { t } = useTranslation();
  const primary = useTheme().palette.primary.main;
  // The progress row has no buttons and never calls onClose, which is why that prop is optional
  // and its callers may leave it out.
  if (isEnrollingStatus) {
    return (
      <DialogContent sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <CircularProgress size={24} sx={{ color: primary }} aria-label="Linear progress indicator" />
        <Typography id={labelledBy} variant="bodyLarge">
          {t("course.Enrolling to the course")}
        </Typography>
      </DialogContent>
    );
  }
  // The close icon and Cancel both call onClose without a value; only the contained button passes
  // one.
  return (
    <>
      <DialogContent>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
          <img src={learningIconUrl(learningIcons.warning)} alt="" width={48} height={48} />
          <IconButton aria-label={t("course.Close")} onClick={() => onClose?.()}>
            <CloseIcon />
          </IconButton>
        </div>
        <Typography id={labelledBy} variant="bodyLarge" sx={{ marginTop: 1 }}>
          {t("course.enrollError")}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ padding: "0 16px 16px", gap: 1 }}>
        <Button onClick={() => onClose?.()} sx={{ textTransform: "none", color: "#595959" }}>
          {t("course.Cancel")}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onClose?.(ENROLL)}
          sx={{
            textTransform: "none",
            backgroundColor: primary,
            color: readableTextColor("#FFFFFF", primary),
          }}
        >
          {t("Enroll Now")}
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the enrolment progress dialog, which a tap outside does not close; the result closes it. */
export function showEnrollingDialog(navigator: Navigator): () => void {
  const id = labelId();
  void showDialog(navigator, () => <EnrollmentModal isEnrollingStatus labelledBy={id} />, {
    dismissible: false,
    dialogProps: { ...rounded, "aria-labelledby": id },
  });
  // The route has to be picked up right here, while the dialog just shown is still on top. Read
  // later, it could be another route, and closing would remove the wrong page.
  const dialog = O.toUndefined(navigator.top);
  // Removes that particular route, not whatever is on top by then. If no route was found above,
  // calling this does nothing.
  return () => {
    if (dialog !== undefined) navigator.removeRoute(dialog, "dialog");
  };
}

/** Asks whether to enrol; true only for "Enroll Now" (cancel, the close icon or a tap outside say no). */
export async function askToEnroll(navigator: Navigator): Promise<boolean> {
  const id = labelId();
  // Waits until the dialog is gone. The closure removes the route it was built for, handing the
  // button's value over as the result.
  const result = await showDialog<string>(
    navigator,
    (route: Route<string>) => (
      <EnrollmentModal
        isEnrollingStatus={false}
        labelledBy={id}
        onClose={(value) => navigator.removeRoute(route as Route, value)}
      />
    ),
    { dialogProps: { ...rounded, "aria-labelledby": id } },
  );
  // A dialog closed without a result, or with anything other than the constant, counts as a no, so
  // a caller enrols nobody by accident.
  return O.isSome(result) && result.value === ENROLL;
}

/** Says that a locked course takes no enrolments; its one button closes it. */
export function showLockedCourseDialog(navigator: Navigator): void {
  const id = labelId();
  // The promise is dropped on purpose: the notice has no answer to wait for, and the caller
  // carries on at once.
  void showDialog(
    navigator,
    (route) => <LockedCourseDialog labelledBy={id} onClose={() => navigator.removeRoute(route as Route)} />,
    { dialogProps: { ...rounded, "aria-labelledby": id } },
  );
}

function LockedCourseDialog({
  onClose,
  labelledBy,
}: {
  /**
   * Takes no arguments, and the opener wraps removeRoute in a function that ignores them, so the
   * click event the button passes along never becomes the route's result.
   */
  readonly onClose: () => void;
  readonly labelledBy: string;
}): ReactNode {
  const { t } = useTranslation();
  const primary = useTheme().palette.primary.main;
  return (
    <>
      <DialogContent>
        <Typography id={labelledBy} variant="bodyLarge">
          {t("The course is currently locked. You can enroll to the course only when it is unlocked.")}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={onClose}
          sx={{ textTransform: "none", color: readableTextColor(primary, "#FFFFFF") }}
        >
          {t("Close")}
        </Button>
      </DialogActions>
    </>
  );
}
