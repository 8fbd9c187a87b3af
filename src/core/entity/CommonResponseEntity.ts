import { type JsonObject, readField } from '@core/json/JsonConvert';
import { strictInt, strictText } from '@core/json/kinds';

/**
 * The reply envelope with an untyped payload, written by hand: `code` must be a JSON integer and
 * `msg` a JSON text (a value of another kind leaves the field null), `data` is kept as decoded.
 */
export class CommonResponseEntity {
  constructor(
    public code: number | null = null,
    public data: unknown = null,
    public msg: string | null = null,
  ) {}

  static fromJson(json: JsonObject): CommonResponseEntity {
    const owner = 'CommonResponseEntity';
    return new CommonResponseEntity(
      readField(strictInt, json, 'code', owner),
      json.data ?? null,
      readField(strictText, json, 'msg', owner),
    );
  }

  toJson(): JsonObject {
    return { code: this.code, data: this.data, msg: this.msg };
  }
}
