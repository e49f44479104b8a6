// The settings this build was made with.
import { readSettings, type Settings } from "./read_settings";

export type { Settings } from "./read_settings";

export const settings: Settings = readSettings(import.meta.env);
