import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { bots, findBotByName, findBotByUuid, firstBot } from "./bot";

describe("bot roster", () => {
  it("holds the fifteen bots in picker order", () => {
    expect(bots.map((bot) => bot.name)).toEqual([
      "Andy",
      "Shelly",
      "Irish",
      "Bumble",
      "Pharrell",
      "Squawky",
      "Chippy",
      "Thomas",
      "Gaston",
      "Aquila",
      "Valiant",
      "Hoppy",
      "Oxlade",
      "Tigre",
      "Jumbo",
    ]);
    expect(firstBot).toBe(bots[0]);
  });

  it("gives each bot a distinct uuid", () => {
    expect(new Set(bots.map((bot) => bot.uuid)).size).toBe(15);
  });

  it("runs the engines E1 to E10, then even levels to E20, each rated 100 per level", () => {
    const levels = bots.map((bot) => Number(bot.engine.slice(1)));
    expect(levels).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 14, 16, 18, 20]);
    for (const bot of bots) expect(bot.rating).toBe(100 * Number(bot.engine.slice(1)));
  });

  it("derives picture, label and full name from the short name", () => {
    const valiant = bots[10];
    expect(valiant).toMatchObject({
      name: "Valiant",
      fullName: "Valiant Eagle",
      label: "Eagle (1200)",
      image: "Valiant.png",
      uuid: "aee351b7-8687-4550-8dd2-4f3375c24e83",
    });
    for (const bot of bots) {
      expect(bot.image).toBe(`${bot.name}.png`);
      expect(bot.fullName.startsWith(`${bot.name} `)).toBe(true);
      expect(bot.label.endsWith(`(${bot.rating})`)).toBe(true);
    }
  });

  it("keeps the messages exactly as written", () => {
    expect(firstBot.loseMessage).toBe(
      " So close, I am sure you can win our next if you work as hard as Andy the ant.",
    );
    expect(bots[10]?.winMessage).toBe("Keep soaring high champ , the sky is the starting point.");
  });

  it("finds bots by short name and by player uuid", () => {
    expect(findBotByName("Jumbo")).toEqual(O.some(bots[14]));
    expect(findBotByName("jumbo")).toEqual(O.none);
    expect(findBotByUuid("someone", "ba238061-eaa9-4cf4-9269-94e673bfee87")).toEqual(O.some(bots[14]));
    // Roster order decides when both players are bots.
    expect(findBotByUuid(bots[3]?.uuid ?? "", bots[1]?.uuid ?? "")).toEqual(O.some(bots[1]));
    expect(findBotByUuid("", "")).toEqual(O.none);
  });
});
