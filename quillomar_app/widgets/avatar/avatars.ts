/** The file names of the built-in avatars in the object store's "avatars" folder, in the chooser's order. */
export const AVATAR_FILES: readonly string[] = [
  "Bee-01-01.png",
  "Bishop-01.png",
  "Boshop superman-01-01.png",
  "Girl 2-01.png",
  "Girl-01.png",
  "Girl1-01.png",
  "Indian-01.png",
  "King superman-01-01.png",
  "King-01.png",
  "Knight-01.png",
  "Pawn superman-01-01.png",
  "Pawn superman-02-01-01.png",
  "Pawn-01-01.png",
  "Queen-01.png",
  "Rook-01-01.png",
  "boy-01.png",
  "boy1-01-01.png",
  "dinosar-01.png",
  "duck-01.png",
  "halloween boy-01-01.png",
  "halloween boy-02-01-01.png",
  "halloween girl-01-01.png",
  "ninja-01-01.png",
  "robot 1-01-01.png",
  "robot 2-01-01.png",
  "robot 3-01.png",
  "robot 4-01.png",
  "robot 5-01-01.png",
  "robot 6-01.png",
  "robot 7-01.png",
  "robot 8.png",
  "sad Boshop superman-01-01.png",
];

/**
 * The addresses of the built-in avatars on the object store at `s3BaseUrl`. The spaces in the names stay
 * as they are: the address is both what the image loads from and the value saved for the user.
 */
export function avatarAddresses(s3BaseUrl: string): readonly string[] {
  return AVATAR_FILES.map((file) => `${s3BaseUrl}/avatars/${file}`);
}

/** The avatar's initials: the first character of each given name, upper-cased; empty names add nothing. */
export function initialsOf(...names: readonly string[]): string {
  return names.map((name) => ([...name.trim()][0] ?? "").toUpperCase()).join("");
}
