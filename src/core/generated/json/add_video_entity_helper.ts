/*
 * Builds the converter pairs for the add-video reply and its data record, which the registry
 * enters under their classes.
 */
import { AddVideoData, AddVideoEntity } from '@core/entity/AddVideoEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const addVideoEntityFromJson = fromJsonOf(AddVideoEntity);
export const addVideoEntityToJson = toJsonOf(AddVideoEntity);

export const addVideoDataFromJson = fromJsonOf(AddVideoData);
export const addVideoDataToJson = toJsonOf(AddVideoData);
