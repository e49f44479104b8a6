import Typography from "@mui/material/Typography";
import type * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { Bot } from "../../models/bot";
import type { Navigator } from "../../navigation/navigator";
import { bottomSheet } from "../../widgets/bottom_sheet";

/**
 * The sheet in which the student picks a colour and starts a game against `bot`. Games against the
 * computer are not part of the app yet, so the sheet only names the bot for now.
 */
export function buildBotSheet(navigator: Navigator, bot: Bot): Promise<O.Option<string>> {
  return bottomSheet(<PendingBotSheet bot={bot} />, navigator, { initialChildSize: 0.8 });
}

function PendingBotSheet({ bot }: { readonly bot: Bot }): ReactNode {
  const { t } = useTranslation();
  return (
    <section aria-labelledby="qm-bot-sheet-title" style={{ padding: "8px 24px 24px", textAlign: "center" }}>
      <Typography id="qm-bot-sheet-title" variant="headlineMedium" component="h2">
        {`Play a game with ${bot.name}`}
      </Typography>
      <Typography variant="bodyMedium" sx={{ marginTop: 2 }}>
        {t("unavailable.message")}
      </Typography>
    </section>
  );
}
