/*
 * Checks which links the home screen answers and with what target. A table feeds links through
 * `homeLinkTarget` and compares the whole `Option`, so both the kind and its value must match;
 * further cases vary the host and the bot name.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { bots, findBotByName, firstBot } from "../../models/bot";
import { type HomeLinkTarget, homeLinkTarget } from "./home_links";

const app = "https://app.test";
/**
 * Unknown names fall back to the first bot, so a successful lookup can be told from the fallback
 * only with another bot.
 */
const secondBot = bots[1]!;

describe("homeLinkTarget", () => {
  // The value counts whatever its parameter is called, and the first one wins. Bot names are
  // matched by case, so the upper-case name falls back to the first bot.
  it.each<[string, O.Option<HomeLinkTarget>]>([
    ["/all-courses", O.some({ kind: "tab", index: 1 })],
    ["/all-courses?x=1#frag", O.some({ kind: "tab", index: 1 })],
    ["/play-with-computer", O.some({ kind: "tab", index: 3 })],
    ["/course?id=abc", O.some({ kind: "course", courseId: "abc" })],
    ["/course?x=abc", O.some({ kind: "course", courseId: "abc" })],
    ["/course?id=abc&id=def", O.some({ kind: "course", courseId: "abc" })],
    ["/quiz?quizId=q7", O.some({ kind: "quiz", quizId: "q7" })],
    [`/bot?name=${secondBot.name}`, O.some({ kind: "bot", bot: secondBot })],
    ["/bot?name=Nobody", O.some({ kind: "bot", bot: firstBot })],
    [`/bot?name=${secondBot.name.toUpperCase()}`, O.some({ kind: "bot", bot: firstBot })],
    // Without the value they need, these links do nothing.
    ["/course", O.none],
    ["/quiz", O.none],
    ["/bot", O.none],
    // Values that are no ids open nothing.
    ["/course?id=", O.none],
    ["/course?id=a%2Fb", O.none],
    ["/quiz?id=a%3Fb", O.none],
    ["/quiz?id=a%23b", O.none],
    // Paths compare exactly.
    ["/", O.none],
    ["/courses", O.none],
    ["/Course?id=abc", O.none],
    ["/course/?id=abc", O.none],
  ])("%s", (link, expected) => {
    expect(homeLinkTarget(`${app}${link}`)).toEqual(expected);
  });

  it("looks only at the path, whatever the scheme and host", () => {
    // In this link `open` is the host, so the path is still `/all-courses`.
    expect(homeLinkTarget("quillomar://open/all-courses")).toEqual(O.some({ kind: "tab", index: 1 }));
    expect(homeLinkTarget("https://elsewhere.example/quiz?id=q1")).toEqual(
      O.some({ kind: "quiz", quizId: "q1" }),
    );
  });

  it("finds every built-in bot by its own name", () => {
    for (const bot of bots) {
      // Encoding keeps spaces or reserved characters in a name from breaking the query; the link
      // must lead to the same bot as the plain name.
      expect(homeLinkTarget(`${app}/bot?b=${encodeURIComponent(bot.name)}`)).toEqual(
        O.some({ kind: "bot", bot: O.getOrElse(() => firstBot)(findBotByName(bot.name)) }),
      );
    }
  });
});
