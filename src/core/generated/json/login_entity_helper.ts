/*
 * Builds the converter pairs for the login reply and its data record, for use through the
 * registry.
 */
import { LoginData, LoginEntity } from '@core/entity/LoginEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const loginEntityFromJson = fromJsonOf(LoginEntity);
export const loginEntityToJson = toJsonOf(LoginEntity);

export const loginDataFromJson = fromJsonOf(LoginData);
export const loginDataToJson = toJsonOf(LoginData);
