import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { Messenger } from "./messenger";
import { readableTextColor } from "./readable_color";

/** How long an error banner stays up unless closed sooner. */
export const errorBannerDurationMs = 1000;

/** White on the primary colour where that is legible, else the nearest legible shade. */
function OnPrimary({ children }: { readonly children: ReactNode }): ReactNode {
  const theme = useTheme();
  return <span style={{ color: readableTextColor("#FFFFFF", theme.palette.primary.main) }}>{children}</span>;
}

/**
 * Shows the message in a banner at the top, on the primary colour, with a "Close" button; the banner goes
 * (with any other banner) after one second or when closed.
 */
export function showErrorBanner(messenger: Messenger, message: string): void {
  messenger.showBanner(
    <OnPrimary>{message}</OnPrimary>,
    <Button variant="text" onClick={() => messenger.clearBanners()} sx={{ minWidth: 0 }}>
      <OnPrimary>Close</OnPrimary>
    </Button>,
  );
  setTimeout(() => messenger.clearBanners(), errorBannerDurationMs);
}
