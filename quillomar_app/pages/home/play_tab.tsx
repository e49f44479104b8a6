import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { ComputerEngineSelection } from "../computer_section/computer_engine_selection";
import { TournamentListingPage } from "../tournament/listing/tournament_listing_page";

/**
 * The "home.Play" tab until the game area is built: the bot picker and the tournament list, which the
 * area's bots and tournaments tabs will hold.
 */
export function PlayTab(): ReactNode {
  const { t } = useTranslation();
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <Typography variant="headlineMedium" component="h1" sx={{ padding: "24px 24px 0" }}>
        {t("home.Play")}
      </Typography>
      <ComputerEngineSelection showHeader={false} />
      <TournamentListingPage />
    </div>
  );
}
