/*
 * Builds the converter pair of `UploadDataModel`, a model class and not an entity.
 */
import { UploadDataModel } from '@core/model/UploadDataModel';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const uploadDataModelFromJson = fromJsonOf(UploadDataModel);
export const uploadDataModelToJson = toJsonOf(UploadDataModel);
