import { JsonWritable, defineRecord } from '@core/json/JsonConvert';
import { text } from '@core/json/kinds';

/** The argument of the web page view; it has a JSON form only. */
export class WebviewEntity extends JsonWritable {
  /** Address of the page to show. */
  url: string | null;

  constructor(url: string | null = null) {
    super();
    this.url = url;
  }

  static readonly spec = defineRecord<WebviewEntity>('WebviewEntity', {
    fields: [{ f: 'url', kind: text }],
    toJsonOnly: true,
  });
}
