/*
 * Builds the converter pairs for the data-card reply and its data record, which the registry
 * enters under their classes.
 */
import { DataCardData, DataCardEntity } from '@core/entity/DataCardEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const dataCardEntityFromJson = fromJsonOf(DataCardEntity);
export const dataCardEntityToJson = toJsonOf(DataCardEntity);

export const dataCardDataFromJson = fromJsonOf(DataCardData);
export const dataCardDataToJson = toJsonOf(DataCardData);
