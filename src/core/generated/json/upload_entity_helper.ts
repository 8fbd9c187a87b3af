/*
 * Builds the converter pairs for the upload reply and its data record, not the event named
 * `UploadData`.
 */
import { UploadData, UploadEntity } from '@core/entity/UploadEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const uploadEntityFromJson = fromJsonOf(UploadEntity);
export const uploadEntityToJson = toJsonOf(UploadEntity);

export const uploadDataFromJson = fromJsonOf(UploadData);
export const uploadDataToJson = toJsonOf(UploadData);
