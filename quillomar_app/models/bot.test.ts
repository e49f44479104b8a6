/*
 * Pins the bot roster as data, then checks the two lookups that search it. Several tests index the
 * shared `bots` array by position, so moving an entry breaks more than the test on order: position
 * 10 has to stay Valiant and position 14 Jumbo. The lookups return an fp-ts Option, which the
 * tests either compare whole with `some` or `none`, or unwrap to match a few fields.
 */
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
    // `toBe` compares identity, so `firstBot` has to be the roster's own first object, not an
    // equal copy.
    expect(firstBot).toBe(bots[0]);
  });

  it("gives each bot a distinct uuid", () => {
    // A Set drops repeats, so one shared uuid among the fifteen would give 14.
    expect(new Set(bots.map((bot) => bot.uuid)).size).toBe(15);
  });

  it("runs the engines E1 to E10, then even levels to E20, each rated 100 per level", () => {
    // Dropping the leading letter turns "E12" into 12; an engine without a number after it becomes
    // NaN and fails the list below.
    const levels = bots.map((bot) => Number(bot.engine.slice(1)));
    expect(levels).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 14, 16, 18, 20]);
    // The rating follows the engine level, not the position: the eleventh bot has E12, so 1200 and
    // not 1100.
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
      // The space in the prefix makes the full name carry a further word, so "Valiant" alone would
      // fail.
      expect(bot.fullName.startsWith(`${bot.name} `)).toBe(true);
      expect(bot.label.endsWith(`(${bot.rating})`)).toBe(true);
    }
  });

  it("keeps the messages exactly as written", () => {
    // The leading space is part of the expected text, so trimming the message fails here.
    expect(firstBot.loseMessage).toBe(
      " So close, I am sure you can win our next if you work as hard as Andy the ant.",
    );
    expect(bots[10]?.winMessage).toBe("Keep soaring high champ , the sky is the starting point.");
  });

  // Each row is name, win message, lose message, matching the callback's parameters. The win
  // message congratulates the person who beat the bot; the lose message encourages one who lost.
  // Spelling and punctuation are compared exactly, so a wording change has to be made both here
  // and in the roster.
  it.each([
    [
      "Andy",
      "Great win master, my strength was no match for your mastery",
      " So close, I am sure you can win our next if you work as hard as Andy the ant.",
    ],
    [
      "Shelly",
      "That is some nice move, only champions know this.",
      "Let's go again, you play like a champion",
    ],
    [
      "Irish",
      "Well, Well, Well...Looks like we have a Champion here",
      "Let's go again, this time put in your best.",
    ],
    [
      "Bumble",
      "Thought I was the most powerful till I played you, Congrats",
      "Bumble stings, but don't let that put you down,.....Show me what you've got !!",
    ],
    [
      "Pharrell",
      "A warrior is in town, Yippieee",
      "Oops I fell for your trap, Let's see if I can go around it this time.",
    ],
    [
      "Squawky",
      "My squawky moves couldn't stand your precision and good moves, You win.",
      "Its never easy to be a winner, never giving up makes you a winner.",
    ],
    [
      "Chippy",
      "Didn't see that coming, what a lightening checkmate!!",
      "My gut tells me you are going to win our next game, It's only a matter of time.",
    ],
    [
      "Thomas",
      "There is something special about the way you play, Keep it up.",
      "Sometimes slow and steady wins the race, spend more time to think before moving, It works!!!",
    ],
    ["Gaston", "I see a genius.", "Seems I was lucky, maybe I might run out of luck if we keep playing."],
    [
      "Aquila",
      "Oh deer, where did you learn such good chess, Kudos.",
      "It takes one good move at a time to beat me, care for another?",
    ],
    [
      "Valiant",
      "Keep soaring high champ , the sky is the starting point.",
      "It takes foresight to win, think ahead!",
    ],
    [
      "Hoppy",
      "Tried my best but it seems like there's nothing a Kangaroo can do against a champ",
      "Sometimes you need to be positive, Go for the win because you can do it.",
    ],
    [
      "Oxlade",
      "You definitely are a force to recon with great one. Nice winning strategy",
      "Little drops of water makes an ocean, don't stop practicing.",
    ],
    [
      "Tigre",
      "Those were some ferocious moves, congrats",
      "Always wait to seize the moment whenever it arises, You are doing great but can do better.",
    ],
    [
      "Jumbo",
      "Thats a heavy blow to my incredible chess record, you deserve the win.",
      "Jumbo plays with 100% focus, do that and you might beat Jumbo at his own game.",
    ],
  ])("gives %s its words exactly", (name, winMessage, loseMessage) => {
    // An unknown name unwraps to undefined, which fails the match.
    expect(O.toUndefined(findBotByName(name))).toMatchObject({ winMessage, loseMessage });
  });

  it.each([
    ["Valiant", "E12", 1200],
    ["Jumbo", "E20", 2000],
  ])("lets %s play with the engine %s at %i", (name, engine, rating) => {
    expect(O.toUndefined(findBotByName(name))).toMatchObject({ engine, rating });
  });

  it("finds bots by short name and by player uuid", () => {
    expect(findBotByName("Jumbo")).toEqual(O.some(bots[14]));
    // Lookup by name is case-sensitive.
    expect(findBotByName("jumbo")).toEqual(O.none);
    // The first uuid belongs to no bot, so the match comes from the second: the bot may be either
    // player.
    expect(findBotByUuid("someone", "ba238061-eaa9-4cf4-9269-94e673bfee87")).toEqual(O.some(bots[14]));
    // Roster order decides when both players are bots.
    expect(findBotByUuid(bots[3]?.uuid ?? "", bots[1]?.uuid ?? "")).toEqual(O.some(bots[1]));
    expect(findBotByUuid("", "")).toEqual(O.none);
  });
});
