/*
 * Lists the bots as a grid of round picture buttons and leads from a tap to a game. The picker
 * owns one store; a tap writes the bot into it and hands the same store to the colour sheet, which
 * sets the colour, sends the request and opens the game. The tiles know nothing of the store and
 * only report the bot that was tapped.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { type Bot, bots } from "../../models/bot";
import { useBase } from "../../util/base_state";
import { readableTextColor } from "../../widgets/readable_color";
import { showColourSheet, translatedTexts } from "./colour_sheet";
import { ComputerEngineSelectionStore } from "./computer_engine_selection_store";

const background = "#FAFAFA";
const greyText = readableTextColor("#9E9E9E", background);

/**
 * The bot picker: the fifteen bots in three columns, weakest first; a tap on a bot opens the colour sheet
 * for it. Its choice lives as long as the picker does.
 */
export const ComputerEngineSelection = observer(function ComputerEngineSelection({
  showHeader: _showHeader = false,
}: {
  /** Taken for the game area's sake; the picker looks the same either way. */
  readonly showHeader?: boolean;
}): ReactNode {
  const { t } = useTranslation();
  const { appContext, navigator } = useBase();
  // The initialiser runs for the first render only; a store made anew at each render would lose
  // the colour and the progress flag. Closing a sheet leaves the store alone, so the next bot's
  // sheet starts with the colour picked last.
  const [store] = useState(() => new ComputerEngineSelectionStore(appContext));

  const open = (bot: Bot) => {
    // Comes before the sheet, since the request takes its engine from the store's bot and
    // `setBotOnStart` is left off here.
    store.setBot(bot);
    void showColourSheet(navigator, store, bot, { texts: translatedTexts(t) });
  };

  return (
    <div style={{ background, minHeight: "100%", overflowY: "auto" }}>
      <Typography variant="titleMedium" component="h2" sx={{ color: greyText, margin: "20px 0 20px 30px" }}>
        {t("playWithComputer.Select a bot")}
      </Typography>
      <ul
        aria-label={t("playWithComputer.Select a bot")}
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          gap: 0,
          listStyle: "none",
          margin: 0,
          padding: 0,
        }}
      >
        {bots.map((bot) => (
          <li key={bot.uuid} style={{ aspectRatio: "1 / 1" }}>
            <BotTile bot={bot} onOpen={open} />
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * The button carries the bot's name as its label, so the picture has an empty alt and the visible
 * name is hidden from screen readers; otherwise the name would be read twice. The rating stays
 * readable.
 */
function BotTile({ bot, onOpen }: { readonly bot: Bot; readonly onOpen: (bot: Bot) => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      data-testid="bot-tile"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: 4,
        boxSizing: "border-box",
      }}
    >
      <ButtonBase
        aria-label={bot.name}
        onClick={() => onOpen(bot)}
        sx={{ width: "58%", aspectRatio: "1 / 1", borderRadius: "50%", background: "#FFFFFF", boxShadow: 1 }}
      >
        <img
          src={`${import.meta.env.BASE_URL}assets/bot-images/${bot.name}.png`}
          alt=""
          style={{ width: "88%", height: "88%", borderRadius: "50%" }}
        />
      </ButtonBase>
      <Typography variant="titleSmall" component="span" aria-hidden="true" sx={{ marginTop: "4px" }}>
        {bot.name}
      </Typography>
      <Typography variant="bodySmall" component="span" sx={{ color: greyText, textAlign: "center" }}>
        {t("playWithComputer.Rating", { no: String(bot.rating) })}
      </Typography>
    </div>
  );
}
