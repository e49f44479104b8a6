import * as O from "fp-ts/Option";
import { type Bot, findBotByName, firstBot } from "../../models/bot";
import { isLinkId, linkParts } from "../../util/deep_links";
import { HomeTab } from "./home_page_store";

/** What a link asks of the home screen. */
export type HomeLinkTarget =
  | { readonly kind: "tab"; readonly index: number }
  | { readonly kind: "course"; readonly courseId: string }
  | { readonly kind: "quiz"; readonly quizId: string }
  | { readonly kind: "bot"; readonly bot: Bot };

function recordId(value: O.Option<string>): O.Option<string> {
  return O.filter(isLinkId)(value);
}

/**
 * The home screen's answer to a link, by its path compared exactly; none for any other path, and for a
 * link that lacks the value it needs (or whose id does not look like one).
 */
export function homeLinkTarget(link: string): O.Option<HomeLinkTarget> {
  const parts = linkParts(link);
  if (O.isNone(parts)) return O.none;
  const { path, value } = parts.value;
  switch (path) {
    case "/all-courses":
      return O.some({ kind: "tab", index: HomeTab.learn });
    case "/play-with-computer":
      return O.some({ kind: "tab", index: HomeTab.play });
    case "/course":
      return O.map((courseId: string): HomeLinkTarget => ({ kind: "course", courseId }))(recordId(value));
    case "/quiz":
      return O.map((quizId: string): HomeLinkTarget => ({ kind: "quiz", quizId }))(recordId(value));
    case "/bot":
      return O.map(
        (name: string): HomeLinkTarget => ({
          kind: "bot",
          bot: O.getOrElse(() => firstBot)(findBotByName(name)),
        }),
      )(value);
    default:
      return O.none;
  }
}
