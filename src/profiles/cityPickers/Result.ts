export interface ResultFields {
  provinceId?: string;
  provinceName?: string;
  cityId?: string;
  cityName?: string;
  areaId?: string;
  areaName?: string;
}

/** The log order of the fields. */
const LOG_ORDER = ['provinceName', 'provinceId', 'cityName', 'cityId', 'areaName', 'areaId'] as const;

/** The city picker's answer: codes as texts and names; any of them may be absent. */
export class Result implements ResultFields {
  declare provinceId?: string;
  declare provinceName?: string;
  declare cityId?: string;
  declare cityName?: string;
  declare areaId?: string;
  declare areaName?: string;

  /** Only the fields with a value are set; the others stay absent. */
  constructor(fields: ResultFields = {}) {
    for (const key of LOG_ORDER) {
      const value = fields[key];
      if (value !== undefined) this[key] = value;
    }
  }

  /** The fields with a value, in log order. */
  toJSON(): ResultFields {
    const out: ResultFields = {};
    for (const key of LOG_ORDER) if (this[key] !== undefined) out[key] = this[key];
    return out;
  }

  toString(): string {
    return JSON.stringify(this);
  }
}
