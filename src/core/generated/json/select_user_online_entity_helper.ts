/*
 * Builds the converter pairs for the user-online reply and its data record, which the registry
 * looks up by class.
 */
import { SelectUserOnlineData, SelectUserOnlineEntity } from '@core/entity/SelectUserOnlineEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const selectUserOnlineEntityFromJson = fromJsonOf(SelectUserOnlineEntity);
export const selectUserOnlineEntityToJson = toJsonOf(SelectUserOnlineEntity);

export const selectUserOnlineDataFromJson = fromJsonOf(SelectUserOnlineData);
export const selectUserOnlineDataToJson = toJsonOf(SelectUserOnlineData);
