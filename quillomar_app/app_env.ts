import { type Settings, settings } from "./settings";

/** The environment settings, built once by the entry point and never changed. */
export class AppEnv {
  constructor(
    readonly name: string,
    readonly apiBaseUrl: string,
    readonly academyId: string,
    readonly s3BaseUrl: string,
    readonly coreBaseUrl: string,
    readonly engineBaseUrl: string,
  ) {}

  /** The academy's own page shown on the home tab; the texts are joined as they stand. */
  get s3HomePageHtml(): string {
    return `${this.s3BaseUrl}/${this.academyId}-app-home.html`;
  }
}

/** The one `AppEnv` of this build, from its `VITE_*` values (every default points at the local backend). */
export function appEnvFromSettings(values: Settings = settings): AppEnv {
  return new AppEnv(
    values.envName,
    values.apiBaseUrl,
    values.academyId,
    values.s3BaseUrl,
    values.coreBaseUrl,
    values.engineBaseUrl,
  );
}
