/** Where the app serves the flag of a two-letter country code: a 30 by 20 PNG named by the code in lower case. */
export function flagImagePath(alpha2: string): string {
  return `/assets/icons/flags/png/${alpha2.toLowerCase()}.png`;
}

export const FLAG_WIDTH = 30;
export const FLAG_HEIGHT = 20;
