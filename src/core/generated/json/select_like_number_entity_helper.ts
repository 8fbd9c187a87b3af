/*
 * Builds the converter pairs for the like-number reply and its data record, kept apart from the
 * similarly named like records.
 */
import { SelectLikeNumberData, SelectLikeNumberEntity } from '@core/entity/SelectLikeNumberEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const selectLikeNumberEntityFromJson = fromJsonOf(SelectLikeNumberEntity);
export const selectLikeNumberEntityToJson = toJsonOf(SelectLikeNumberEntity);

export const selectLikeNumberDataFromJson = fromJsonOf(SelectLikeNumberData);
export const selectLikeNumberDataToJson = toJsonOf(SelectLikeNumberData);
