import * as O from "fp-ts/Option";

/** One built-in computer opponent. Its moves come from the backend's engine level `engine`. */
export class Bot {
  private constructor(
    /** Shown on the result page when the student wins, and also on a draw. */
    readonly winMessage: string,
    /** Shown on the result page when the student loses. */
    readonly loseMessage: string,
    /** Engine level sent with the game's creation and with every move request. */
    readonly engine: string,
    /** File name of the bot's picture (screens build the path from `name`). */
    readonly image: string,
    readonly rating: number,
    /** The bot's user id on the backend: a game with this player uuid is a bot game. */
    readonly uuid: string,
    /** Short name, shown on tiles and titles and the base name of "assets/bot-images/<name>.png". */
    readonly name: string,
    readonly label: string,
    readonly fullName: string,
  ) {}

  /** The roster; the constructor is private so that no other bot can exist. */
  static readonly roster: readonly Bot[] = [
    new Bot(
      "Great win master, my strength was no match for your mastery",
      " So close, I am sure you can win our next if you work as hard as Andy the ant.",
      "E1",
      "Andy.png",
      100,
      "3a0ac302-15ca-499f-a1db-8ddb3c5ec37f",
      "Andy",
      "Ant (100)",
      "Andy Ant",
    ),
    new Bot(
      "That is some nice move, only champions know this.",
      "Let's go again, you play like a champion",
      "E2",
      "Shelly.png",
      200,
      "36aa2bb3-7467-4e8b-9826-d5c9266f1719",
      "Shelly",
      "Caterpillar (200)",
      "Shelly Caterpillar",
    ),
    new Bot(
      "Well, Well, Well...Looks like we have a Champion here",
      "Let's go again, this time put in your best.",
      "E3",
      "Irish.png",
      300,
      "0088159e-1a1d-426f-93af-9e7afb16b140",
      "Irish",
      "Butterfly (300)",
      "Irish Butterfly",
    ),
    new Bot(
      "Thought I was the most powerful till I played you, Congrats",
      "Bumble stings, but don't let that put you down,.....Show me what you've got !!",
      "E4",
      "Bumble.png",
      400,
      "3820385f-b319-4ad6-a8ae-c581ea2035fc",
      "Bumble",
      "Bee (400)",
      "Bumble Bee",
    ),
    new Bot(
      "A warrior is in town, Yippieee",
      "Oops I fell for your trap, Let's see if I can go around it this time.",
      "E5",
      "Pharrell.png",
      500,
      "3a150b7f-e7af-413a-babc-37777dbf298b",
      "Pharrell",
      "Mouse (500)",
      "Pharrell Mouse",
    ),
    new Bot(
      "My squawky moves couldn't stand your precision and good moves, You win.",
      "Its never easy to be a winner, never giving up makes you a winner.",
      "E6",
      "Squawky.png",
      600,
      "c81be785-dcd0-44c5-81fe-cc82cad89291",
      "Squawky",
      "Duck (600)",
      "Squawky Duck",
    ),
    new Bot(
      "Didn't see that coming, what a lightening checkmate!!",
      "My gut tells me you are going to win our next game, It's only a matter of time.",
      "E7",
      "Chippy.png",
      700,
      "d870a970-a5ba-4637-8da4-6f1bd559ce0a",
      "Chippy",
      "Chipmunk (700)",
      "Chippy Chipmunk",
    ),
    new Bot(
      "There is something special about the way you play, Keep it up.",
      "Sometimes slow and steady wins the race, spend more time to think before moving, It works!!!",
      "E8",
      "Thomas.png",
      800,
      "aee5a1f6-0e10-4c97-b7c1-18419162c743",
      "Thomas",
      "Tortoise (800)",
      "Thomas Tortoise",
    ),
    new Bot(
      "I see a genius.",
      "Seems I was lucky, maybe I might run out of luck if we keep playing.",
      "E9",
      "Gaston.png",
      900,
      "fe0327cf-2d4e-417c-822c-33aef30803e4",
      "Gaston",
      "Owl (900)",
      "Gaston Owl",
    ),
    new Bot(
      "Oh deer, where did you learn such good chess, Kudos.",
      "It takes one good move at a time to beat me, care for another?",
      "E10",
      "Aquila.png",
      1000,
      "223c6416-eba3-4cff-8b5c-339227f3eee9",
      "Aquila",
      "Deer (1000)",
      "Aquila Deer",
    ),
    new Bot(
      "Keep soaring high champ , the sky is the starting point.",
      "It takes foresight to win, think ahead!",
      "E12",
      "Valiant.png",
      1200,
      "aee351b7-8687-4550-8dd2-4f3375c24e83",
      "Valiant",
      "Eagle (1200)",
      "Valiant Eagle",
    ),
    new Bot(
      "Tried my best but it seems like there's nothing a Kangaroo can do against a champ",
      "Sometimes you need to be positive, Go for the win because you can do it.",
      "E14",
      "Hoppy.png",
      1400,
      "c99b28b9-985f-4f91-8e2f-54ca1fe32ccd",
      "Hoppy",
      "Kangaroo (1400)",
      "Hoppy Kangaroo",
    ),
    new Bot(
      "You definitely are a force to recon with great one. Nice winning strategy",
      "Little drops of water makes an ocean, don't stop practicing.",
      "E16",
      "Oxlade.png",
      1600,
      "4ef84d13-0d2f-4ec1-a773-133e64044347",
      "Oxlade",
      "Ox (1600)",
      "Oxlade Ox",
    ),
    new Bot(
      "Those were some ferocious moves, congrats",
      "Always wait to seize the moment whenever it arises, You are doing great but can do better.",
      "E18",
      "Tigre.png",
      1800,
      "4e4fd25e-cc1e-4002-8dcc-496b5e22baf0",
      "Tigre",
      "Tiger (1800)",
      "Tigre Tiger",
    ),
    new Bot(
      "Thats a heavy blow to my incredible chess record, you deserve the win.",
      "Jumbo plays with 100% focus, do that and you might beat Jumbo at his own game.",
      "E20",
      "Jumbo.png",
      2000,
      "ba238061-eaa9-4cf4-9269-94e673bfee87",
      "Jumbo",
      "Elephant (2000)",
      "Jumbo Elephant",
    ),
  ];
}

/** The fifteen built-in bots, in picker order. Fixed for the life of the app. */
export const bots: readonly Bot[] = Bot.roster;

/** Entry 0: the initial bot of the bot stores and the fallback of the "/bot" link. */
export const firstBot: Bot = bots[0]!;

/** The bot with this short name, compared exactly. */
export function findBotByName(name: string): O.Option<Bot> {
  return O.fromNullable(bots.find((bot) => bot.name === name));
}

/** The first bot, in roster order, that plays under one of these player uuids. */
export function findBotByUuid(...uuids: readonly string[]): O.Option<Bot> {
  return O.fromNullable(bots.find((bot) => uuids.includes(bot.uuid)));
}
