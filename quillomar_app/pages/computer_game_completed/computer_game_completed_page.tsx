/*
 * Draws the outcome of a finished bot game and plays its sound once. The result word selects the
 * title, the bot's message and the sound, while the status supplies the reason line, so the two
 * arguments are looked up separately. Back pops this page, Next Bot goes through returnHome to the
 * Play tab, and Rematch opens the colour sheet with the same bot and the page's own selection
 * store. Both of the latter are started without being awaited.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../util/base_state";
import { readableTextColor } from "../../widgets/readable_color";
import { showColourSheet, translatedTexts } from "../computer_section/colour_sheet";
import { ComputerEngineSelectionStore } from "../computer_section/computer_engine_selection_store";
import { HomeTab } from "../home/home_page_store";
import { returnHome } from "../home/return_home";
import type { ComputerGameCompletedPageArgs } from "./computer_game_completed_page_args";
import { getStatus, getText, resultSound } from "./computer_game_result_texts";

/**
 * The result of a game against a bot: the title, how it ended, the bot's picture and words, and the
 * way on: the bot list, or a rematch against the same bot.
 */
export function ComputerGameCompletedPage({
  args,
}: {
  readonly args: ComputerGameCompletedPageArgs;
}): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const { navigator, appContext } = useBase();
  // The initialiser function makes the store on the first render alone, so it survives redraws and
  // each opening of the rematch sheet gets the same one. Passing a new store directly would
  // construct another on every render.
  const [store] = useState(() => new ComputerEngineSelectionStore(appContext));
  // A word outside the known results, such as "null", gives an empty title, and the page is still
  // drawn.
  const { title, message } = getText(args.result, args.bot);

  // Once per page, however often it is drawn (and however often development runs its effects).
  const played = useRef(false);
  useEffect(() => {
    if (played.current) return;
    // Set before playing, so a second run of the effect returns early. The flag is not tied to the
    // result: if args.result changed on the same page, the effect would run again but stay silent.
    played.current = true;
    // There may be no sound for the result, hence the optional call. A rejected play is swallowed,
    // because the page works without sound and the rejection would otherwise go unhandled.
    resultSound(args.result)
      ?.play()
      .catch(() => {});
  }, [args.result]);

  // Used in both directions below: as text on white for the outlined button, and as the ground
  // under white text for the filled one. Each pair goes through readableTextColor.
  const primary = theme.palette.primary.main;
  return (
    <div
      style={{ minHeight: "100%", background: "#FFFFFF", padding: "8px 16px 24px", boxSizing: "border-box" }}
    >
      <IconButton aria-label={t("playWithComputer.Back")} onClick={() => navigator.pop()} edge="start">
        <ArrowBackIcon />
      </IconButton>
      <main>
        <section
          aria-labelledby="qm-result-title"
          style={{
            marginTop: 8,
            borderRadius: 20,
            background: "linear-gradient(180deg, #FFF4EC 0%, #FFFFFF 100%)",
            padding: "24px 16px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
            gap: 8,
          }}
        >
          <Typography id="qm-result-title" variant="displaySmall" component="h1">
            {title}
          </Typography>
          <Typography variant="titleMedium" component="p" data-testid="result-reason">
            {`by ${getStatus(args.status)}`}
          </Typography>
          <img
            src={`${import.meta.env.BASE_URL}assets/bot-images/${args.bot.name}.png`}
            alt={args.bot.name}
            style={{ width: "50vw", height: "50vw", maxWidth: 280, maxHeight: 280, margin: "12px 0" }}
          />
          <Typography variant="bodyLarge" component="p" data-testid="bot-message">
            {message}
          </Typography>
        </section>
        <div style={{ display: "flex", gap: 12, marginTop: 24 }}>
          <Button
            variant="outlined"
            onClick={() => void returnHome(navigator, HomeTab.play)}
            sx={{ flex: 1, background: "#FFFFFF", color: readableTextColor(primary, "#FFFFFF") }}
          >
            {t("playWithComputer.Next Bot")}
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() =>
              void showColourSheet(navigator, store, args.bot, {
                texts: translatedTexts(t),
                setBotOnStart: true,
              })
            }
            sx={{ flex: 1, color: readableTextColor("#FFFFFF", primary) }}
          >
            {t("playWithComputer.Rematch")}
          </Button>
        </div>
      </main>
    </div>
  );
}
