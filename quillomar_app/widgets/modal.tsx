import CloseIcon from "@mui/icons-material/Close";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import type * as O from "fp-ts/Option";
import { Children, type ReactNode } from "react";
import type { Navigator } from "../navigation/navigator";
import { showDialog } from "./dialog_route";

type Placement = "flex-start" | "center" | "flex-end";

/** Where the dialog sits on the screen. */
export interface ModalAlignment {
  readonly vertical: Placement;
  readonly horizontal: Placement;
}

let modalCount = 0;

export const centered: ModalAlignment = { vertical: "center", horizontal: "center" };

export interface CustomModalOptions {
  readonly actions?: readonly ReactNode[];
  readonly alignment?: ModalAlignment;
  readonly barrierColor?: string;
  /** CSS padding of the content. */
  readonly contentPadding?: string;
  /** CSS margin between the dialog and the screen's edges. */
  readonly insetPadding?: string;
}

/**
 * A rounded dialog with a title and a small close button over its top right corner. The button only calls
 * `onClose`: callers that want it to close the dialog pop it there. Resolves with the value the dialog was
 * popped with, or none when it was dismissed.
 */
export function customModal(
  navigator: Navigator,
  content: ReactNode,
  onClose: () => void,
  title: ReactNode,
  options: CustomModalOptions = {},
): Promise<O.Option<boolean>> {
  const alignment = options.alignment ?? centered;
  modalCount++;
  const titleId = `qm-modal-title-${modalCount}`;
  const body = (
    <ModalBody titleId={titleId} content={content} onClose={onClose} title={title} options={options} />
  );
  return showDialog<boolean>(navigator, () => body, {
    barrierColor: options.barrierColor ?? "rgba(0, 0, 0, 0.54)",
    dialogProps: {
      "aria-labelledby": titleId,
      sx: {
        "& .MuiDialog-container": { alignItems: alignment.vertical, justifyContent: alignment.horizontal },
      },
      slotProps: {
        paper: { sx: { borderRadius: "20px", margin: options.insetPadding ?? "40px 24px" } },
      },
    },
  });
}

function ModalBody({
  titleId,
  content,
  onClose,
  title,
  options,
}: {
  readonly titleId: string;
  readonly content: ReactNode;
  readonly onClose: () => void;
  readonly title: ReactNode;
  readonly options: CustomModalOptions;
}): ReactNode {
  const actions = options.actions ?? [];
  return (
    <>
      <DialogTitle id={titleId} sx={{ position: "relative", paddingRight: "48px" }}>
        {title}
        <IconButton
          aria-label="Close"
          size="small"
          onClick={onClose}
          sx={{ position: "absolute", top: 4, right: 4 }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </DialogTitle>
      <DialogContent
        sx={options.contentPadding === undefined ? undefined : { padding: options.contentPadding }}
      >
        {content}
      </DialogContent>
      {actions.length > 0 && <DialogActions>{Children.toArray(actions)}</DialogActions>}
    </>
  );
}
