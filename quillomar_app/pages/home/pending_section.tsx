import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";

/** The body of a tab whose screens are not part of the app yet: the tab's name and a short note. */
export function PendingSection({ titleKey }: { readonly titleKey: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <div style={{ padding: 24 }}>
      <Typography variant="headlineMedium" component="h1">
        {t(titleKey)}
      </Typography>
      <Typography variant="bodyLarge" sx={{ marginTop: 2 }}>
        {t("unavailable.message")}
      </Typography>
    </div>
  );
}
