// The version this build reports to the minimum-version gate, and where "Update" leads.
import { settings } from "../../settings";

export const versionGateSettings = {
  appVersion: settings.appVersion,
  appStoreId: settings.appStoreId,
  playStorePackage: settings.playStorePackage,
} as const;

/** Taken when the minimum-version document cannot be read, so an unreachable document lets the app start. */
export const unknownMinimumVersion = "1.0.0";

const wholeNumber = /^\d+$/;

/**
 * Whether the minimum version is above the app's own, comparing the first three parts as whole numbers
 * (1.3.0 is below 1.27.0). A part that is missing or not a whole number ends the comparison as "not
 * greater": a malformed document must not lock every student out.
 */
export function isVersionGreaterThan(version: string, own: string = versionGateSettings.appVersion): boolean {
  const given = version.split(".");
  const builtIn = own.split(".");
  for (let index = 0; index < 3; index++) {
    const part = given[index] ?? "";
    const ownPart = builtIn[index] ?? "";
    if (!wholeNumber.test(part) || !wholeNumber.test(ownPart)) return false;
    const difference = Number(part) - Number(ownPart);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/** The app's store page for this device, or none on a platform without one (or without its id). */
export function storePageUrl(
  userAgent: string,
  ids: { readonly appStoreId: string; readonly playStorePackage: string } = versionGateSettings,
): string | undefined {
  if (/iPhone|iPad|iPod/.test(userAgent)) {
    return ids.appStoreId === ""
      ? undefined
      : `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}`;
  }
  if (/Android/.test(userAgent)) {
    return ids.playStorePackage === ""
      ? undefined
      : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.playStorePackage)}`;
  }
  return undefined;
}
