/*
 * Builds the from-JSON and to-JSON converters of `BaseEntity` for the registry.
 */
import { BaseEntity } from '@core/entity/BaseEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const baseEntityFromJson = fromJsonOf(BaseEntity);
export const baseEntityToJson = toJsonOf(BaseEntity);
