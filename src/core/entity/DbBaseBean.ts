import { JsonConvert } from '@core/json/JsonConvert';

/**
 * Base of the records that are also rows of the local database. The row is the record's
 * `toJson()` and is read back through `fromJson`; `getTableName()` names the table.
 */
export abstract class DbBaseBean extends JsonConvert {
  abstract getTableName(): string;
}
