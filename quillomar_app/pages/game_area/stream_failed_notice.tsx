import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";

/** Says which live list could not be followed and offers to follow it again. */
export function StreamFailedNotice({
  text,
  onRetry,
}: {
  readonly text: string;
  readonly onRetry: () => void;
}): ReactNode {
  return (
    <Alert
      severity="error"
      variant="outlined"
      sx={{ margin: 2, alignItems: "center" }}
      action={
        <Button color="inherit" size="small" onClick={onRetry} sx={{ minHeight: 44, textTransform: "none" }}>
          Retry
        </Button>
      }
    >
      {text}
    </Alert>
  );
}
