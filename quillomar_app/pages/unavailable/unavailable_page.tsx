/*
 * Renders a top bar and a translated message for a route that has no screen yet, with a way back
 * when the navigator has a route to return to.
 */
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../util/base_state";
import { TopBar } from "../../widgets/top_bar";

/** Stands in for a screen that is not built yet, titled with its route's name. */
export function UnavailablePage({ routeName }: { readonly routeName: string }): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  // The title is the raw route name and is not translated. Leaving `back` undefined when `canPop`
  // is false keeps the first route from offering a button with nowhere to go.
  return (
    <>
      <TopBar
        title={routeName}
        back={
          navigator.canPop()
            ? { kind: "back", label: t("unavailable.Back"), onClick: () => navigator.pop() }
            : undefined
        }
      />
      <main style={{ padding: 24 }}>
        <Typography variant="bodyLarge">{t("unavailable.message")}</Typography>
      </main>
    </>
  );
}
