/** Every ECO opening code, "A00" to "E99" in ascending order, built on first use. */
let codes: readonly string[] | undefined;

export function chessOpeningsEco(): readonly string[] {
  codes ??= ["A", "B", "C", "D", "E"].flatMap((letter) =>
    Array.from({ length: 100 }, (_, number) => `${letter}${String(number).padStart(2, "0")}`),
  );
  return codes;
}
