/** What the region picker hands back: the code and name chosen at each level, each possibly none. */
export class Result {
  provinceId?: string;
  cityId?: string;
  areaId?: string;
  villageId?: string;
  provinceName?: string;
  cityName?: string;
  areaName?: string;
  villageName?: string;

  constructor(fields: Omit<Partial<Result>, 'toString'> = {}) {
    this.provinceId = fields.provinceId;
    this.cityId = fields.cityId;
    this.areaId = fields.areaId;
    this.villageId = fields.villageId;
    this.provinceName = fields.provinceName;
    this.cityName = fields.cityName;
    this.areaName = fields.areaName;
    this.villageName = fields.villageName;
  }

  /** A JSON object for the log, without the levels that hold none (or the text "null"). */
  toString(): string {
    const entries: Array<[string, string | undefined]> = [
      ['provinceName', this.provinceName],
      ['provinceId', this.provinceId],
      ['cityName', this.cityName],
      ['villageName', this.villageName],
      ['cityId', this.cityId],
      ['areaName', this.areaName],
      ['areaId', this.areaId],
      ['villageId', this.villageId],
    ];
    return JSON.stringify(
      Object.fromEntries(entries.filter(([, value]) => value != null && value !== 'null')),
    );
  }
}
