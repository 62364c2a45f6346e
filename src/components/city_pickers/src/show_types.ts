/** The levels of a region, from the top. */
export enum Mods {
  Province,
  City,
  Area,
  Village,
}

/** The set of levels that a picker shows, one wheel each. */
export class ShowType {
  private readonly mods: ReadonlySet<Mods>;

  constructor(mods: Iterable<Mods>) {
    this.mods = new Set(mods);
  }

  /** Province, city and district: the wheels the app shows. */
  static readonly pca = new ShowType([Mods.Province, Mods.City, Mods.Area]);

  /** True when every level of `other` is one of these. */
  contain(other: ShowType): boolean {
    return [...other.mods].every((mod) => this.mods.has(mod));
  }

  has(mod: Mods): boolean {
    return this.mods.has(mod);
  }
}
