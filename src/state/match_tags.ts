/**
 * The tag suffix of the card each match page was last opened from: the page's header
 * repeats the card's shared-element tag. It stays out of the route, as no address can
 * carry it; a page reopened by its address finds none.
 */
export class MatchTags {
  private readonly suffixes = new Map<number, number | null>();

  /** Noted as a match page opens: the card's suffix, or null when no card opened it (the splash). */
  opened(match: number, suffix: number | null): void {
    this.suffixes.set(match, suffix);
  }

  suffixOf(match: number): number | null {
    return this.suffixes.get(match) ?? null;
  }
}
