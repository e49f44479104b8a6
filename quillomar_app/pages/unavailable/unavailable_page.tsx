import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../util/base_state";

/** Stands in for a screen that is not built yet, titled with its route's name. */
export function UnavailablePage({ routeName }: { readonly routeName: string }): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  return (
    <>
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={t("unavailable.Back")}
              onClick={() => navigator.pop()}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="titleLarge" component="h1" color="inherit">
            {routeName}
          </Typography>
        </Toolbar>
      </AppBar>
      <main style={{ padding: 24 }}>
        <Typography variant="bodyLarge">{t("unavailable.message")}</Typography>
      </main>
    </>
  );
}
