/*
 * Keeps one fixed table of the record classes that convert to and from JSON, and dispatches a
 * conversion by class. The helper modules build the converters, `entry` ties each to its class,
 * and the two exported functions look the class up and run the converter found. The table is built
 * once when the module loads and is not changed here afterwards, so a new record type needs its
 * helper and an entry before it can be converted by this route. An unknown class, or a read into a
 * write-only type, ends in a `TypeError`.
 */
import type { JsonObject, SpecClass } from '@core/json/JsonConvert';
import { AddVideoData, AddVideoEntity } from '@core/entity/AddVideoEntity';
import { AppUpdateData, AppUpdateEntity } from '@core/entity/AppUpdateEntity';
import { BaseEntity } from '@core/entity/BaseEntity';
import { ChatSettingData, ChatSettingEntity } from '@core/entity/ChatSettingEntity';
import {
  CommentEntityReplyUserData,
  CommentEntityUserData,
  CommentItemEntity,
  CommentsEntity,
  CommentsListEntity,
} from '@core/entity/CommentsEntity';
import { DataCardData, DataCardEntity } from '@core/entity/DataCardEntity';
import { LoginData, LoginEntity } from '@core/entity/LoginEntity';
import {
  SelectActivityData,
  SelectActivityDataMember,
  SelectActivityDataUserData,
} from '@core/entity/SelectActivityEntity';
import {
  DynamicVideoData,
  SelectDynamicData,
  SelectDynamicDynamic,
  SelectDynamicEntity,
} from '@core/entity/SelectDynamicEntity';
import {
  SelectLikeData,
  SelectLikeEntity,
  SelectLikeExtraData,
  SelectLikeResEntity,
} from '@core/entity/SelectLikeEntity';
import { SelectLikeNumberData, SelectLikeNumberEntity } from '@core/entity/SelectLikeNumberEntity';
import { SelectMembersData, SelectMembersEntity, SelectMembersUser } from '@core/entity/SelectMembersEntity';
import { SelectUserOnlineData, SelectUserOnlineEntity } from '@core/entity/SelectUserOnlineEntity';
import {
  SelectVideoAllData,
  SelectVideoAllDataActivity,
  SelectVideoAllDataActivityMember,
  SelectVideoAllEntity,
  SelectVideoAllListDataEntity,
} from '@core/entity/SelectVideoAllEntity';
import { SelectVideoEntity } from '@core/entity/SelectVideoEntity';
import { UploadData, UploadEntity } from '@core/entity/UploadEntity';
import { WebviewEntity } from '@core/entity/WebviewEntity';
import { UploadDataModel } from '@core/model/UploadDataModel';
import * as addVideo from './add_video_entity_helper';
import * as appUpdate from './app_update_entity_helper';
import * as base from './base_entity_helper';
import * as chatSetting from './chat_setting_entity_helper';
import * as comments from './comments_entity_helper';
import * as dataCard from './data_card_entity_helper';
import * as login from './login_entity_helper';
import * as selectActivity from './select_activity_entity_helper';
import * as selectDynamic from './select_dynamic_entity_helper';
import * as selectLike from './select_like_entity_helper';
import * as selectLikeNumber from './select_like_number_entity_helper';
import * as selectMembers from './select_members_entity_helper';
import * as selectUserOnline from './select_user_online_entity_helper';
import * as selectVideoAll from './select_video_all_entity_helper';
import * as selectVideo from './select_video_entity_helper';
import * as upload from './upload_entity_helper';
import * as uploadDataModel from './upload_data_model_helper';
import * as webview from './webview_entity_helper';

/** One registered record type with its converter pair; the to-JSON-only types have no `fromJson`. */
export interface RegisteredType {
  /**
   * Taken from the class's spec, not from the class itself, and used in error messages; lookups do
   * not go by it.
   */
  readonly name: string;
  /**
   * The key of the table: lookups compare this class by identity.
   */
  readonly type: SpecClass<unknown>;
  /**
   * Must be checked before a call, as `_getFromJson` does. It is undefined for `WebviewEntity` and
   * `ChatSettingEntity`, and otherwise takes the record to fill along with the JSON and returns a
   * record.
   */
  readonly fromJson: ((record: unknown, json: JsonObject) => unknown) | undefined;
  /**
   * Present for every entry, so `_getToJson` needs no check like the one for reading.
   */
  readonly toJson: (record: unknown) => JsonObject;
}

/**
 * Makes one row of the table. The class and both converters share the type parameter `R`, so the
 * compiler checks here that they fit together; once the row is made, that link is gone from its
 * type. Passing `undefined` for `fromJson` has to be done explicitly, which keeps a write-only
 * type from arising through a forgotten argument.
 */
function entry<R>(
  type: SpecClass<R>,
  fromJson: ((record: R, json: JsonObject) => R) | undefined,
  toJson: (record: R) => JsonObject,
): RegisteredType {
  // The casts widen `R` to `unknown` so that rows of different records fit in one array. A
  // converter that takes an `R` is not assignable to one that takes `unknown` under strict
  // function types. What makes this hold at run time is that a converter is only reached through
  // the row of its own class.
  return {
    name: type.spec.name,
    type: type as SpecClass<unknown>,
    fromJson: fromJson as RegisteredType['fromJson'],
    toJson: toJson as RegisteredType['toJson'],
  };
}

/** The fixed list of record types that convert through the framework, grouped by family. */
export const registeredTypes: readonly RegisteredType[] = [
  entry(BaseEntity, base.baseEntityFromJson, base.baseEntityToJson),
  entry(UploadEntity, upload.uploadEntityFromJson, upload.uploadEntityToJson),
  entry(UploadData, upload.uploadDataFromJson, upload.uploadDataToJson),
  entry(LoginEntity, login.loginEntityFromJson, login.loginEntityToJson),
  entry(LoginData, login.loginDataFromJson, login.loginDataToJson),
  entry(DataCardEntity, dataCard.dataCardEntityFromJson, dataCard.dataCardEntityToJson),
  entry(DataCardData, dataCard.dataCardDataFromJson, dataCard.dataCardDataToJson),
  entry(AddVideoEntity, addVideo.addVideoEntityFromJson, addVideo.addVideoEntityToJson),
  entry(AddVideoData, addVideo.addVideoDataFromJson, addVideo.addVideoDataToJson),
  entry(UploadDataModel, uploadDataModel.uploadDataModelFromJson, uploadDataModel.uploadDataModelToJson),
  entry(SelectVideoEntity, selectVideo.selectVideoEntityFromJson, selectVideo.selectVideoEntityToJson),
  entry(WebviewEntity, undefined, webview.webviewEntityToJson),
  entry(SelectVideoAllEntity, selectVideoAll.selectVideoAllEntityFromJson, selectVideoAll.selectVideoAllEntityToJson),
  entry(
    SelectVideoAllListDataEntity,
    selectVideoAll.selectVideoAllListDataEntityFromJson,
    selectVideoAll.selectVideoAllListDataEntityToJson,
  ),
  entry(SelectVideoAllData, selectVideoAll.selectVideoAllDataFromJson, selectVideoAll.selectVideoAllDataToJson),
  entry(
    SelectVideoAllDataActivity,
    selectVideoAll.selectVideoAllDataActivityFromJson,
    selectVideoAll.selectVideoAllDataActivityToJson,
  ),
  entry(
    SelectVideoAllDataActivityMember,
    selectVideoAll.selectVideoAllDataActivityMemberFromJson,
    selectVideoAll.selectVideoAllDataActivityMemberToJson,
  ),
  entry(SelectDynamicEntity, selectDynamic.selectDynamicEntityFromJson, selectDynamic.selectDynamicEntityToJson),
  entry(SelectDynamicData, selectDynamic.selectDynamicDataFromJson, selectDynamic.selectDynamicDataToJson),
  entry(SelectDynamicDynamic, selectDynamic.selectDynamicDynamicFromJson, selectDynamic.selectDynamicDynamicToJson),
  entry(DynamicVideoData, selectDynamic.dynamicVideoDataFromJson, selectDynamic.dynamicVideoDataToJson),
  entry(CommentsEntity, comments.commentsEntityFromJson, comments.commentsEntityToJson),
  entry(CommentsListEntity, comments.commentsListDataEntityFromJson, comments.commentsListDataEntityToJson),
  entry(CommentItemEntity, comments.commentsDataFromJson, comments.commentsDataToJson),
  entry(CommentEntityUserData, comments.commentEntityUserDataFromJson, comments.commentEntityUserDataToJson),
  entry(
    CommentEntityReplyUserData,
    comments.commentEntityReplyUserDataFromJson,
    comments.commentEntityReplyUserDataToJson,
  ),
  entry(SelectActivityData, selectActivity.selectActivityDataFromJson, selectActivity.selectActivityDataToJson),
  entry(
    SelectActivityDataMember,
    selectActivity.selectActivityDataMemberFromJson,
    selectActivity.selectActivityDataMemberToJson,
  ),
  entry(
    SelectActivityDataUserData,
    selectActivity.selectActivityDataUserDataFromJson,
    selectActivity.selectActivityDataUserDataToJson,
  ),
  entry(SelectLikeResEntity, selectLike.selectLikeResEntityFromJson, selectLike.selectLikeResEntityToJson),
  entry(SelectLikeEntity, selectLike.selectLikeEntityFromJson, selectLike.selectLikeEntityToJson),
  entry(SelectLikeExtraData, selectLike.selectLikeExtraDataFromJson, selectLike.selectLikeExtraDataToJson),
  entry(SelectLikeData, selectLike.selectLikeDataFromJson, selectLike.selectLikeDataToJson),
  entry(
    SelectLikeNumberEntity,
    selectLikeNumber.selectLikeNumberEntityFromJson,
    selectLikeNumber.selectLikeNumberEntityToJson,
  ),
  entry(
    SelectLikeNumberData,
    selectLikeNumber.selectLikeNumberDataFromJson,
    selectLikeNumber.selectLikeNumberDataToJson,
  ),
  entry(SelectMembersEntity, selectMembers.selectMembersEntityFromJson, selectMembers.selectMembersEntityToJson),
  entry(SelectMembersData, selectMembers.selectMembersDataFromJson, selectMembers.selectMembersDataToJson),
  entry(SelectMembersUser, selectMembers.selectMembersUserFromJson, selectMembers.selectMembersUserToJson),
  entry(
    SelectUserOnlineEntity,
    selectUserOnline.selectUserOnlineEntityFromJson,
    selectUserOnline.selectUserOnlineEntityToJson,
  ),
  entry(
    SelectUserOnlineData,
    selectUserOnline.selectUserOnlineDataFromJson,
    selectUserOnline.selectUserOnlineDataToJson,
  ),
  entry(ChatSettingEntity, undefined, chatSetting.chatSettingEntityToJson),
  entry(ChatSettingData, chatSetting.chatSettingDataFromJson, chatSetting.chatSettingDataToJson),
  entry(AppUpdateEntity, appUpdate.appUpdateEntityFromJson, appUpdate.appUpdateEntityToJson),
  entry(AppUpdateData, appUpdate.appUpdateDataFromJson, appUpdate.appUpdateDataToJson),
];

/**
 * Finds the row of a class, or throws when there is none, so callers never handle a missing row. A
 * subclass of a registered record is not found, since the class itself must match.
 */
function registered(type: unknown): RegisteredType {
  // A plain scan from the top, where the first match wins; should a class be entered twice, the
  // later row would never be used.
  for (const t of registeredTypes) if (t.type === type) return t;
  // The message uses the value's `name` where it has one, and its string form otherwise. For a
  // class `Stranger` it reads "Stranger is not a registered record type".
  throw new TypeError(`${(type as { name?: string }).name ?? String(type)} is not a registered record type`);
}

/** Fills `record` of the registered `type` from `json` through the type's from-JSON converter. */
export function _getFromJson<R>(type: SpecClass<R>, record: R, json: JsonObject): R {
  // The lookup comes first, so an unregistered class is reported as such and not as one with a
  // JSON form only.
  const t = registered(type);
  // Refuses before `record` is touched. For `WebviewEntity` the message is "WebviewEntity has a
  // JSON form only".
  if (!t.fromJson) throw new TypeError(`${t.name} has a JSON form only`);
  // Returns what the converter returns, so callers should use the result and not rely on the
  // record they passed in. The cast gives back the type that the row has lost.
  return t.fromJson(record, json) as R;
}

/** The JSON object of `record` of the registered `type` through the type's to-JSON converter. */
export function _getToJson<R>(type: SpecClass<R>, record: R): JsonObject {
  // The converter is chosen by `type` alone and the class of `record` is not checked at run time,
  // so the two must belong together. Write-only types work here as well.
  return registered(type).toJson(record);
}
