/*
 * Builds the converter pairs for the like records. `SelectLikeResEntity` and `SelectLikeEntity`
 * are two different classes with names that are easily mixed up, so check which one a caller means
 * before choosing a converter.
 */
import {
  SelectLikeData,
  SelectLikeEntity,
  SelectLikeExtraData,
  SelectLikeResEntity,
} from '@core/entity/SelectLikeEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const selectLikeResEntityFromJson = fromJsonOf(SelectLikeResEntity);
export const selectLikeResEntityToJson = toJsonOf(SelectLikeResEntity);

export const selectLikeEntityFromJson = fromJsonOf(SelectLikeEntity);
export const selectLikeEntityToJson = toJsonOf(SelectLikeEntity);

export const selectLikeDataFromJson = fromJsonOf(SelectLikeData);
export const selectLikeDataToJson = toJsonOf(SelectLikeData);

export const selectLikeExtraDataFromJson = fromJsonOf(SelectLikeExtraData);
export const selectLikeExtraDataToJson = toJsonOf(SelectLikeExtraData);
