// Icon names of capture exercises and the assets they show. Exercises stored in an older form name their
// icons by a legacy key ("/" + 32 hex digits + extension) instead of the name; both keys lead to the same
// asset. Only the legacy keys we know are listed: an icon reached by an unknown key shows the default.

export const defaultCapturableIconPath = "assets/icons/capturables/emojis/smile.png";
export const defaultRoadblockIconPath = "assets/icons/roadblocks/wall.png";

const pieceLetters = {
  Pawn: "p",
  Knight: "n",
  Bishop: "b",
  Rook: "r",
  Queen: "q",
  King: "k",
} as const;

type PieceKind = keyof typeof pieceLetters;

export const capturablePieceNames: readonly string[] = (["white", "black"] as const).flatMap((side) =>
  (Object.keys(pieceLetters) as PieceKind[]).map((kind) => `${side}${kind}`),
);

/** The picture groups, each with its pictures; the group "emoji" keeps its files in "emojis". */
export const capturablePictureGroups: readonly {
  readonly group: string;
  readonly folder: string;
  readonly pictures: readonly string[];
}[] = [
  {
    group: "food",
    folder: "food",
    pictures: [
      "burger",
      "cake",
      "candy",
      "cheese",
      "chocolate",
      "cookie",
      "doughnut",
      "frenchFries",
      "iceCream",
      "lollipop",
      "pizza",
      "popcorn",
    ],
  },
  { group: "toys", folder: "toys", pictures: ["bear", "duck", "horse", "minion", "mouse"] },
  {
    group: "animals",
    folder: "animals",
    pictures: ["cat", "clownFish", "dog", "fish", "frog", "lizard", "owl", "panda", "snake", "tortoise"],
  },
  {
    group: "rewards",
    folder: "rewards",
    pictures: ["crown", "crowns", "giftbox", "medal", "star", "trophy", "uniform"],
  },
  {
    group: "emoji",
    folder: "emojis",
    pictures: ["cool", "happy", "party", "shocked", "smile", "smiling", "wealthy", "wink"],
  },
  {
    group: "space",
    folder: "space",
    pictures: ["blueMoon", "jupiter", "mars", "moon", "planet", "rocket", "sunny", "ufo", "worldwide"],
  },
];

export const roadblockNames: readonly string[] = [
  "roadblocks/wall",
  "roadblocks/woodenBox",
  "roadblocks/roadblock",
];

const capturableLegacyKeys: Readonly<Record<string, string>> = {
  whitePawn: "/fcd9ec0f40e47eb1341aa0b7d3b980aa.svg",
  blackKing: "/fdd29e28702f7820418de0af5e5a38b2.svg",
  "food/burger": "/ed59f72aa43a4900b2d328c866f9f066.png",
  "emoji/smile": "/802e4e1c1149810376f6cfd965a40ff3.png",
  "space/worldwide": "/835418a674a8c649c66aa1ff2900dd59.png",
};

const roadblockLegacyKeys: Readonly<Record<string, string>> = {
  "roadblocks/wall": "/9fdc7f6f45078ee913a1354516d2c4bc.png",
  "roadblocks/woodenBox": "/cf7f0192e9ca9b1f0ebab1ebbf192967.png",
  "roadblocks/roadblock": "/246ae2747495281b2a766305945333c4.png",
};

function pieceAsset(name: string): string {
  const side = name.startsWith("white") ? "w" : "b";
  // "white" and "black" are both five letters long.
  const kind = name.slice(5) as PieceKind;
  return `assets/defaultPieces/${side}/${pieceLetters[kind]}.svg`;
}

function withLegacyKeys(
  byName: ReadonlyMap<string, string>,
  legacyKeys: Readonly<Record<string, string>>,
): ReadonlyMap<string, string> {
  const all = new Map(byName);
  for (const [name, legacyKey] of Object.entries(legacyKeys)) {
    const asset = byName.get(name);
    if (asset !== undefined) all.set(legacyKey, asset);
  }
  return all;
}

/** Capturable icon key (name or legacy key) to asset path. */
export const capturableIconPaths: ReadonlyMap<string, string> = withLegacyKeys(
  new Map([
    ...capturablePieceNames.map((name): [string, string] => [name, pieceAsset(name)]),
    ...capturablePictureGroups.flatMap(({ group, folder, pictures }) =>
      pictures.map((picture): [string, string] => [
        `${group}/${picture}`,
        `assets/icons/capturables/${folder}/${picture}.png`,
      ]),
    ),
  ]),
  capturableLegacyKeys,
);

/** Roadblock icon key (name or legacy key) to asset path. */
export const roadblockIconPaths: ReadonlyMap<string, string> = withLegacyKeys(
  new Map(
    roadblockNames.map((name): [string, string] => [
      name,
      `assets/icons/roadblocks/${name.slice("roadblocks/".length)}.png`,
    ]),
  ),
  roadblockLegacyKeys,
);

export function getCapturableIconPath(name: string): string {
  return capturableIconPaths.get(name) ?? defaultCapturableIconPath;
}

export function getRoadblockIconPath(name: string): string {
  return roadblockIconPaths.get(name) ?? defaultRoadblockIconPath;
}
