/*
 * Builds the converter pairs for the dynamics reply and the records inside it. `DynamicVideoData`
 * lives with the same entities and gets its pair here too, though its name lacks the prefix the
 * others share.
 */
import {
  DynamicVideoData,
  SelectDynamicData,
  SelectDynamicDynamic,
  SelectDynamicEntity,
} from '@core/entity/SelectDynamicEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const selectDynamicEntityFromJson = fromJsonOf(SelectDynamicEntity);
export const selectDynamicEntityToJson = toJsonOf(SelectDynamicEntity);

export const selectDynamicDataFromJson = fromJsonOf(SelectDynamicData);
export const selectDynamicDataToJson = toJsonOf(SelectDynamicData);

export const selectDynamicDynamicFromJson = fromJsonOf(SelectDynamicDynamic);
export const selectDynamicDynamicToJson = toJsonOf(SelectDynamicDynamic);

export const dynamicVideoDataFromJson = fromJsonOf(DynamicVideoData);
export const dynamicVideoDataToJson = toJsonOf(DynamicVideoData);
