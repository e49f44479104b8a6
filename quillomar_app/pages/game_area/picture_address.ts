/**
 * The address of a picture another student chose (the inviter's avatar, a presence record's avatar) when it
 * is an http(s) address, else the empty text, which shows the initials: any other scheme, or a relative
 * path on our own origin, is not fetched.
 */
export function remotePictureAddress(address: string): string {
  if (address === "") return "";
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? address : "";
  } catch {
    return "";
  }
}
