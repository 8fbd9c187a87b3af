/*
 * Builds the converter pairs for the members reply, its data record and the user record. The
 * registry enters each under its class, so each can be converted separately.
 */
import { SelectMembersData, SelectMembersEntity, SelectMembersUser } from '@core/entity/SelectMembersEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const selectMembersEntityFromJson = fromJsonOf(SelectMembersEntity);
export const selectMembersEntityToJson = toJsonOf(SelectMembersEntity);

export const selectMembersDataFromJson = fromJsonOf(SelectMembersData);
export const selectMembersDataToJson = toJsonOf(SelectMembersData);

export const selectMembersUserFromJson = fromJsonOf(SelectMembersUser);
export const selectMembersUserToJson = toJsonOf(SelectMembersUser);
