/*
 * Builds the converter pairs for the app-update reply and its data record, which the registry
 * enters under their classes.
 */
import { AppUpdateData, AppUpdateEntity } from '@core/entity/AppUpdateEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const appUpdateEntityFromJson = fromJsonOf(AppUpdateEntity);
export const appUpdateEntityToJson = toJsonOf(AppUpdateEntity);

export const appUpdateDataFromJson = fromJsonOf(AppUpdateData);
export const appUpdateDataToJson = toJsonOf(AppUpdateData);
