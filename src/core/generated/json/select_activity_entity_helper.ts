/*
 * Builds the converter pairs for the activity data, its members and its user data. There is no
 * pair for an enclosing reply here, unlike in most of the sibling helpers; the registry enters
 * these three records one by one.
 */
import {
  SelectActivityData,
  SelectActivityDataMember,
  SelectActivityDataUserData,
} from '@core/entity/SelectActivityEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const selectActivityDataFromJson = fromJsonOf(SelectActivityData);
export const selectActivityDataToJson = toJsonOf(SelectActivityData);

export const selectActivityDataMemberFromJson = fromJsonOf(SelectActivityDataMember);
export const selectActivityDataMemberToJson = toJsonOf(SelectActivityDataMember);

export const selectActivityDataUserDataFromJson = fromJsonOf(SelectActivityDataUserData);
export const selectActivityDataUserDataToJson = toJsonOf(SelectActivityDataUserData);
