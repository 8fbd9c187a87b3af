/*
 * Builds the converter pair of the single-video record for the registry.
 */
import { SelectVideoEntity } from '@core/entity/SelectVideoEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const selectVideoEntityFromJson = fromJsonOf(SelectVideoEntity);
export const selectVideoEntityToJson = toJsonOf(SelectVideoEntity);
