/*
 * Builds the chat-setting converters; `ChatSettingEntity` gets a to-JSON one only, its data record
 * gets both.
 */
import { ChatSettingData, ChatSettingEntity } from '@core/entity/ChatSettingEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const chatSettingEntityToJson = toJsonOf(ChatSettingEntity);

export const chatSettingDataFromJson = fromJsonOf(ChatSettingData);
export const chatSettingDataToJson = toJsonOf(ChatSettingData);
