/*
 * Builds the one converter `WebviewEntity` has, to JSON only.
 */
import { WebviewEntity } from '@core/entity/WebviewEntity';
import { toJsonOf } from '@core/json/JsonConvert';

export const webviewEntityToJson = toJsonOf(WebviewEntity);
