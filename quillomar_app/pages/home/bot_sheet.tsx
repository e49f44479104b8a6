import type * as O from "fp-ts/Option";
import type { Bot } from "../../models/bot";
import type { Navigator } from "../../navigation/navigator";
import { homeSheetTexts, showColourSheet } from "../computer_section/colour_sheet";
import type { HomePageStore } from "./home_page_store";

/**
 * The sheet a "/bot" link opens: the colour sheet for `bot` on the home screen's own choice, which stays
 * as it was left between openings, worded in fixed English texts.
 */
export function buildBotSheet(
  navigator: Navigator,
  store: HomePageStore,
  bot: Bot,
): Promise<O.Option<string>> {
  return showColourSheet(navigator, store, bot, { texts: homeSheetTexts });
}
