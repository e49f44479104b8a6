/*
 * Checks how icon keys of capture exercises turn into asset paths, for capturables and roadblocks
 * separately. Names and legacy keys are looked up in one table per kind, and a key missing from
 * that table gives the kind's default picture. The counts at the end of each group catch an entry
 * added or lost that the sampled rows would not show.
 */
import { describe, expect, it } from "vitest";
import {
  capturableIconPaths,
  capturablePictureGroups,
  getCapturableIconPath,
  getRoadblockIconPath,
  roadblockIconPaths,
} from "./capture_activity_icon_mapping";

const smile = "assets/icons/capturables/emojis/smile.png";
const wall = "assets/icons/roadblocks/wall.png";

describe("capturable icons", () => {
  it.each([
    ["whitePawn", "assets/defaultPieces/w/p.svg"],
    ["whiteKnight", "assets/defaultPieces/w/n.svg"],
    ["whiteBishop", "assets/defaultPieces/w/b.svg"],
    ["whiteRook", "assets/defaultPieces/w/r.svg"],
    ["whiteQueen", "assets/defaultPieces/w/q.svg"],
    ["whiteKing", "assets/defaultPieces/w/k.svg"],
    ["blackPawn", "assets/defaultPieces/b/p.svg"],
    ["blackKing", "assets/defaultPieces/b/k.svg"],
    ["food/burger", "assets/icons/capturables/food/burger.png"],
    ["food/frenchFries", "assets/icons/capturables/food/frenchFries.png"],
    ["toys/minion", "assets/icons/capturables/toys/minion.png"],
    ["animals/clownFish", "assets/icons/capturables/animals/clownFish.png"],
    ["rewards/uniform", "assets/icons/capturables/rewards/uniform.png"],
    ["emoji/smile", smile],
    ["emoji/wink", "assets/icons/capturables/emojis/wink.png"],
    ["space/worldwide", "assets/icons/capturables/space/worldwide.png"],
  ])("%s shows %s", (name, path) => {
    expect(getCapturableIconPath(name)).toBe(path);
  });

  // Compares with the result for the name instead of a written path, so the rows state only which
  // two keys belong together.
  it.each([
    ["/fcd9ec0f40e47eb1341aa0b7d3b980aa.svg", "whitePawn"],
    ["/fdd29e28702f7820418de0af5e5a38b2.svg", "blackKing"],
    ["/ed59f72aa43a4900b2d328c866f9f066.png", "food/burger"],
    ["/802e4e1c1149810376f6cfd965a40ff3.png", "emoji/smile"],
    ["/835418a674a8c649c66aa1ff2900dd59.png", "space/worldwide"],
  ])("the legacy key %s shows what %s shows", (legacyKey, name) => {
    expect(getCapturableIconPath(legacyKey)).toBe(getCapturableIconPath(name));
  });

  // Near misses must not match: "emojis" is the folder while the group is "emoji", case counts,
  // and roadblock keys are not in this table. "toString" would find an inherited member if the
  // lookup used a plain object instead of a map.
  it.each([
    "emojis/smile",
    "Food/burger",
    "whitepawn",
    "roadblocks/wall",
    "/9fdc7f6f45078ee913a1354516d2c4bc.png",
    "",
    "toString",
  ])("the unknown key %j falls back to the smile", (key) => {
    expect(getCapturableIconPath(key)).toBe(smile);
  });

  it("holds 12 pieces and 51 pictures in six groups, with the known legacy keys", () => {
    const counts = capturablePictureGroups.map(({ group, pictures }) => [group, pictures.length]);
    expect(counts).toEqual([
      ["food", 12],
      ["toys", 5],
      ["animals", 10],
      ["rewards", 7],
      ["emoji", 8],
      ["space", 9],
    ]);
    // Legacy keys start with a slash and names do not, which separates the two: 12 pieces + 51
    // pictures = 63 names.
    const names = [...capturableIconPaths.keys()].filter((key) => !key.startsWith("/"));
    expect(names).toHaveLength(63);
    // A legacy key whose name is not in the table is skipped when the table is built, so a total
    // of 68 also proves that all five found their icon.
    expect(capturableIconPaths.size).toBe(63 + 5);
  });
});

describe("roadblock icons", () => {
  // The last three rows fall back to the wall; "food/pizza" and "whiteRook" are valid keys, but
  // only for capturables.
  it.each([
    ["roadblocks/wall", wall],
    ["/9fdc7f6f45078ee913a1354516d2c4bc.png", wall],
    ["roadblocks/woodenBox", "assets/icons/roadblocks/woodenBox.png"],
    ["/cf7f0192e9ca9b1f0ebab1ebbf192967.png", "assets/icons/roadblocks/woodenBox.png"],
    ["roadblocks/roadblock", "assets/icons/roadblocks/roadblock.png"],
    ["/246ae2747495281b2a766305945333c4.png", "assets/icons/roadblocks/roadblock.png"],
    ["food/pizza", wall],
    ["whiteRook", wall],
    ["", wall],
  ])("%s shows %s", (key, path) => {
    expect(getRoadblockIconPath(key)).toBe(path);
  });

  it("holds 3 icons under 6 keys", () => {
    // Three names and one legacy key for each.
    expect(roadblockIconPaths.size).toBe(6);
  });
});
