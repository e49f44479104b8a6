// Texts must stay legible whatever colour a caller picks: where a colour is too faint on its background,
// the text takes the nearest shade of it that reaches the WCAG AA ratio.

const normalTextRatio = 4.5;

function channels(hex: string): readonly [number, number, number] {
  const digits = hex.replace("#", "");
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join("") : digits.slice(0, 6);
  const value = Number.parseInt(full, 16);
  if (Number.isNaN(value) || full.length !== 6) throw new Error(`Not a hex colour: ${hex}`);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex([red, green, blue]: readonly [number, number, number]): string {
  return `#${[red, green, blue].map((part) => Math.round(part).toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

function luminance(hex: string): number {
  const [red, green, blue] = channels(hex).map((part) => {
    const unit = part / 255;
    return unit <= 0.03928 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function mix(from: string, to: string, amount: number): string {
  const start = channels(from);
  const end = channels(to);
  return toHex(
    [0, 1, 2].map((index) => start[index]! + (end[index]! - start[index]!) * amount) as [
      number,
      number,
      number,
    ],
  );
}

/** The preferred text colour when it is legible on the background, else the closest legible shade of it. */
export function readableTextColor(preferred: string, background: string, ratio = normalTextRatio): string {
  if (contrastRatio(preferred, background) >= ratio) return preferred;
  for (let step = 1; step <= 20; step++) {
    for (const target of ["#000000", "#FFFFFF"]) {
      const candidate = mix(preferred, target, step / 20);
      if (contrastRatio(candidate, background) >= ratio) return candidate;
    }
  }
  return contrastRatio("#000000", background) >= contrastRatio("#FFFFFF", background) ? "#000000" : "#FFFFFF";
}
