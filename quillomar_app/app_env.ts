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
