import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";

/** Says what could not be loaded and offers to load it again; the screen keeps showing what it has. */
export function LoadFailedNotice({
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
