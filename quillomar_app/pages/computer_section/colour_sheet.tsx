/*
 * Shows a bottom sheet where the student picks White, Random or Black against one bot and starts
 * the game. `showColourSheet` wraps the component in the sheet; the component reads colour and
 * progress from a `BotGameChoice` instead of keeping them, so a choice outlives the sheet when its
 * store does. Start runs in a fixed order: set the bot if asked, create the game, check that the
 * sheet is still open, remove it, then push the game. The wording comes in as `ColourSheetTexts`,
 * except the failure message and the progress label, which are translated in the component.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type * as O from "fp-ts/Option";
import { GameColor } from "game_controller/models/game_color";
import type { TFunction } from "i18next";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { Bot } from "../../models/bot";
import type { PlatformGame } from "../../models/platform_game";
import type { Navigator } from "../../navigation/navigator";
import { useRouteScope } from "../../navigation/navigator_view";
import { useBase } from "../../util/base_state";
import { bottomSheet } from "../../widgets/bottom_sheet";
import { ErrorSnackBar } from "../../widgets/custom_snack_bar";
import { readableTextColor } from "../../widgets/readable_color";
import { PlayWithComputerArgs } from "../play_with_computer/play_with_computer_args";
import { type BotGameChoice, chooseColor, resolvedColor } from "./bot_game_choice";

/** The sheet's wording: translated in the picker and on the result page, fixed in the home screen's sheet. */
export interface ColourSheetTexts {
  /**
   * A function because the name sits inside the sentence, at a place that can differ between
   * languages.
   */
  readonly title: (botName: string) => string;
  readonly testYourSkills: string;
  readonly pickAColour: string;
  readonly white: string;
  readonly random: string;
  readonly black: string;
  readonly start: string;
}

/** The fixed English texts of the sheet that a "/bot" link opens. */
export const homeSheetTexts: ColourSheetTexts = {
  title: (botName) => `Play a game with ${botName}`,
  testYourSkills: "Test your skills by practicing against the various levels of bots.",
  pickAColour: "Pick a color",
  white: "White",
  random: "Random",
  black: "Black",
  start: "Start the game",
};

/** The texts of the sheet in the picker and on the result page, translated by `t`. */
export function translatedTexts(t: TFunction): ColourSheetTexts {
  // All but the title are looked up at the moment of the call, so build these anew for each
  // opening rather than keeping them over a change of language.
  return {
    title: (botName) => t("playWithComputer.Play a game with", { computer: botName }),
    testYourSkills: t("playWithComputer.testYourSkills"),
    pickAColour: t("playWithComputer.Pick a colour"),
    white: t("playWithComputer.White"),
    random: t("playWithComputer.Random"),
    black: t("playWithComputer.Black"),
    start: t("playWithComputer.Start the game"),
  };
}

export interface ColourSheetOptions {
  /** The translated texts, or the home screen's fixed ones. */
  readonly texts: ColourSheetTexts;
  /** Whether Start first makes the sheet's bot the choice's bot (the result page's rematch). */
  readonly setBotOnStart?: boolean;
}

/**
 * The sheet in which the student picks a colour for a game against `bot` and starts it: Start creates
 * the game, closes the sheet and opens "/computer" with the created record.
 */
export function showColourSheet(
  navigator: Navigator,
  choice: BotGameChoice,
  bot: Bot,
  options: ColourSheetOptions,
): Promise<O.Option<string>> {
  // The label is the same title the sheet shows as its heading, so the dialog is announced by it,
  // for example as "Play a game with Tigre".
  return bottomSheet(
    <ColourSheet
      choice={choice}
      bot={bot}
      texts={options.texts}
      setBotOnStart={options.setBotOnStart ?? false}
    />,
    navigator,
    { initialChildSize: 0.8, label: options.texts.title(bot.name) },
  );
}

const greyText = readableTextColor("#9E9E9E", "#FFFFFF");

/**
 * In display order. `as const` keeps each code a literal, which `chooseColor` demands, and `text`
 * is a function because the wording is known only once a sheet is opened.
 */
const colourChoices = [
  { code: "w", picture: "white.svg", text: (texts: ColourSheetTexts) => texts.white },
  { code: "r", picture: "random.svg", text: (texts: ColourSheetTexts) => texts.random },
  { code: "b", picture: "black.svg", text: (texts: ColourSheetTexts) => texts.black },
] as const;

/**
 * Must stay an observer: the radios follow `choice.playerColor` and the spinner follows
 * `choice.loading`, both changed outside React. The request takes its engine from `choice.bot`,
 * while the title and the opened game use `bot`; unless `setBotOnStart` is true, the caller has to
 * make the two the same beforehand.
 */
const ColourSheet = observer(function ColourSheet({
  choice,
  bot,
  texts,
  setBotOnStart,
}: {
  readonly choice: BotGameChoice;
  readonly bot: Bot;
  readonly texts: ColourSheetTexts;
  readonly setBotOnStart: boolean;
}): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const { navigator, showSnackBar } = useBase();
  const { route } = useRouteScope();

  const start = async () => {
    // Has to precede `createGame`, which reads the engine from the choice's bot.
    if (setBotOnStart) choice.setBot(bot);
    let game: PlatformGame;
    try {
      game = await choice.createGame();
    } catch (error) {
      // The loading flag is already cleared when the error arrives here, so the sheet shows its
      // controls again with the colour still chosen, ready for another try.
      console.debug("Computer game Error: ", error instanceof Error ? error.message : String(error));
      showSnackBar(new ErrorSnackBar(t("playWithComputer.Could not start the game")), { flush: true });
      return;
    }
    // A sheet closed while the game was created opens nothing, and closes nothing else.
    if (!navigator.contains(route)) return;
    // Removed by its own route rather than popped, so another route lying above it is not closed
    // in its stead. With the removal before the push, the stack goes from picker and sheet to
    // picker and "/computer".
    navigator.removeRoute(route);
    // Gives the side the request named: the colour buttons are gone while it runs, and a random
    // choice keeps its toss. With "r" and a toss of "b" the game opens as Black.
    const playerColor = GameColor.fromString(resolvedColor(choice));
    void navigator.pushNamed("/computer", new PlayWithComputerArgs(bot, game, playerColor));
  };

  // Replaces the whole content, Start included, so a second tap cannot create a second game.
  if (choice.loading) {
    return (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        <CircularProgress aria-label={t("playWithComputer.Starting the game")} />
      </div>
    );
  }

  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "8px 16px 24px" }}>
      <Typography variant="headlineMedium" component="h2" sx={{ textAlign: "center" }}>
        {texts.title(bot.name)}
      </Typography>
      <img
        src={`${import.meta.env.BASE_URL}assets/bot-images/${bot.name}.png`}
        alt=""
        style={{ width: "50vw", height: "50vw", maxWidth: 320, maxHeight: 320, marginTop: 12 }}
      />
      <Typography
        variant="bodyMedium"
        sx={{ color: greyText, textAlign: "center", width: "80vw", maxWidth: 520, margin: "20px 0" }}
      >
        {texts.testYourSkills}
      </Typography>
      <Typography variant="titleMedium" component="h3">
        {texts.pickAColour}
      </Typography>
      <div
        role="radiogroup"
        aria-label={texts.pickAColour}
        style={{
          display: "flex",
          justifyContent: "space-evenly",
          alignSelf: "stretch",
          margin: "16px 0 24px",
        }}
      >
        {colourChoices.map(({ code, picture, text }) => {
          // Compares the choice, not the resolved side, so Random stays marked and its toss is not
          // given away.
          const selected = choice.playerColor === code;
          return (
            <div
              key={code}
              style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}
            >
              <ButtonBase
                role="radio"
                aria-checked={selected}
                aria-label={text(texts)}
                onClick={() => chooseColor(choice, code)}
                sx={{
                  width: 38,
                  height: 38,
                  borderRadius: "8px",
                  background: "#E0E0E0",
                  border: `2px solid ${selected ? theme.palette.primary.main : "transparent"}`,
                  // The hit area reaches 46 pixels around the drawn button.
                  "&::after": { content: '""', position: "absolute", inset: "-4px" },
                }}
              >
                <img
                  src={`${import.meta.env.BASE_URL}assets/bot-images/images/${picture}`}
                  alt=""
                  width={26}
                  height={26}
                />
              </ButtonBase>
              <Typography variant="bodySmall" component="span" aria-hidden="true" sx={{ color: greyText }}>
                {text(texts)}
              </Typography>
            </div>
          );
        })}
      </div>
      <Button
        variant="contained"
        disableElevation
        onClick={() => void start()}
        sx={{
          width: "80vw",
          maxWidth: 520,
          height: 25,
          minHeight: 25,
          padding: 0,
          color: readableTextColor("#FFFFFF", theme.palette.primary.main),
          position: "relative",
          "&::after": { content: '""', position: "absolute", inset: "-10px 0" },
        }}
      >
        {texts.start}
      </Button>
    </div>
  );
});
