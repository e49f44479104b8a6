import type { OnBoaringPageStore } from "./onboarding_page_store";

export type SuggestSchools = (country: string, text: string) => Promise<readonly unknown[]>;

/**
 * Asks for school names as the student types. Each text becomes the school, and a non-empty one is sent
 * for suggestions at once; only the reply for the latest text is kept, so a late reply for an earlier text
 * cannot replace newer suggestions. A failed request empties the list.
 */
export class SchoolSuggestions {
  private latest = 0;

  constructor(
    private readonly store: OnBoaringPageStore,
    private readonly suggest: SuggestSchools,
  ) {}

  async textChanged(text: string): Promise<void> {
    // An erased field is no school: the step's own check then asks for one.
    this.store.setInstitute(text);
    const request = ++this.latest;
    if (text === "") return;
    let suggestions: readonly unknown[];
    try {
      suggestions = await this.suggest(this.store.countryCode, text);
    } catch {
      suggestions = [];
    }
    if (request === this.latest) this.store.setInstituteList(suggestions);
  }
}

/** The suggestions shown for the field's text: those starting with it, in any case; none for no text. */
export function matchingSchools(institutes: readonly string[], text: string): readonly string[] {
  if (text === "") return [];
  const start = text.toLowerCase();
  return institutes.filter((name) => name.toLowerCase().startsWith(start));
}
