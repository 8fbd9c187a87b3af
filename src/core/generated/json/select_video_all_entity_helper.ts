/*
 * Builds the converter pairs for the records of the all-videos reply, from the reply itself down
 * to the members of an activity. The activity and member classes here are separate from those in
 * the activity helper, so their converters cannot be swapped even where the names look alike.
 */
import {
  SelectVideoAllData,
  SelectVideoAllDataActivity,
  SelectVideoAllDataActivityMember,
  SelectVideoAllEntity,
  SelectVideoAllListDataEntity,
} from '@core/entity/SelectVideoAllEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const selectVideoAllEntityFromJson = fromJsonOf(SelectVideoAllEntity);
export const selectVideoAllEntityToJson = toJsonOf(SelectVideoAllEntity);

export const selectVideoAllListDataEntityFromJson = fromJsonOf(SelectVideoAllListDataEntity);
export const selectVideoAllListDataEntityToJson = toJsonOf(SelectVideoAllListDataEntity);

export const selectVideoAllDataFromJson = fromJsonOf(SelectVideoAllData);
export const selectVideoAllDataToJson = toJsonOf(SelectVideoAllData);

export const selectVideoAllDataActivityFromJson = fromJsonOf(SelectVideoAllDataActivity);
export const selectVideoAllDataActivityToJson = toJsonOf(SelectVideoAllDataActivity);

export const selectVideoAllDataActivityMemberFromJson = fromJsonOf(SelectVideoAllDataActivityMember);
export const selectVideoAllDataActivityMemberToJson = toJsonOf(SelectVideoAllDataActivityMember);
