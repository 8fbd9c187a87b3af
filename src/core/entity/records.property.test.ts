/*
 * Feeds generated JSON to the record classes and checks that odd input does not make a conversion
 * throw. Classes with a field table go through `decodeAs`, which fills a fresh instance by the
 * class's own `spec`; the hand-written ones are called through their decoder. One property builds
 * objects around the keys a table reads and also writes the result back. Another corrupts a single
 * field and compares the outcome with the uncorrupted one, using the shared list of captured
 * issues, which it must empty before each case.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@core/json/decode';
import { fillFromJson, type JsonObject, type SpecClass } from '@core/json/JsonConvert';
import type { ConversionIssue } from '@core/json/report';
import { UploadDataModel } from '@core/model/UploadDataModel';
import { anyValue, objectOver, received } from '@test/arbitraryJson';
import { captureIssues } from '@test/captureIssues';
import { AddVideoData, AddVideoEntity } from './AddVideoEntity';
import { AppUpdateData, AppUpdateEntity } from './AppUpdateEntity';
import { BaseEntity } from './BaseEntity';
import { ChatSettingData } from './ChatSettingEntity';
import { CommentEntityReplyUserData, CommentEntityUserData, CommentItemEntity, CommentsEntity, CommentsListEntity } from './CommentsEntity';
import { CommonResponseEntity } from './CommonResponseEntity';
import { DataCardData, DataCardEntity } from './DataCardEntity';
import { DefaultInfoData, DefaultInfoEntity } from './DefaultInfoEntity';
import { LoginData, LoginEntity } from './LoginEntity';
import {
  HomeData,
  HomeEntity,
  RoomAudiencePage,
  RoomCreateEntity,
  RoomEntity,
  RoomHistoryEntity,
  RoomHistoryItem,
  RoomInfoData,
  RoomInfoEntity,
  RoomMember,
  RoomUser,
} from './RoomEntity';
import { SelectActivityData, SelectActivityDataMember, SelectActivityDataUserData } from './SelectActivityEntity';
import { DynamicVideoData, SelectDynamicData, SelectDynamicDynamic, SelectDynamicEntity } from './SelectDynamicEntity';
import { SelectLikeData, SelectLikeEntity, SelectLikeExtraData, SelectLikeResEntity } from './SelectLikeEntity';
import { SelectLikeNumberData, SelectLikeNumberEntity } from './SelectLikeNumberEntity';
import { SelectMembersData, SelectMembersEntity, SelectMembersUser } from './SelectMembersEntity';
import { SelectUserOnlineData, SelectUserOnlineEntity } from './SelectUserOnlineEntity';
import {
  SelectVideoAllData,
  SelectVideoAllDataActivity,
  SelectVideoAllDataActivityMember,
  SelectVideoAllEntity,
  SelectVideoAllListDataEntity,
} from './SelectVideoAllEntity';
import { SelectVideoEntity } from './SelectVideoEntity';
import { UploadData, UploadEntity } from './UploadEntity';
import { UserInvitationCodeEntity } from './UserInvitationCodeEntity';
import { UserListEntity, UserListItemEntity, UserListPage } from './UserListItemEntity';

/** Every server record read through a field table. */
const TABLED: SpecClass<object>[] = [
  BaseEntity, UploadEntity, UploadData, LoginEntity, LoginData, DataCardEntity, DataCardData, AddVideoEntity, AddVideoData,
  UploadDataModel, SelectVideoEntity, SelectVideoAllEntity, SelectVideoAllListDataEntity, SelectVideoAllData,
  SelectVideoAllDataActivity, SelectVideoAllDataActivityMember, SelectDynamicEntity, SelectDynamicData, SelectDynamicDynamic,
  DynamicVideoData, CommentsEntity, CommentsListEntity, CommentItemEntity, CommentEntityUserData, CommentEntityReplyUserData,
  SelectActivityData, SelectActivityDataMember, SelectActivityDataUserData, SelectLikeResEntity, SelectLikeEntity,
  SelectLikeExtraData, SelectLikeData, SelectLikeNumberEntity, SelectLikeNumberData, SelectMembersEntity, SelectMembersData,
  SelectMembersUser, SelectUserOnlineEntity, SelectUserOnlineData, ChatSettingData, AppUpdateEntity, AppUpdateData,
  UserListItemEntity, UserListEntity, DefaultInfoEntity, DefaultInfoData, RoomUser, RoomMember, RoomEntity, RoomInfoData,
  RoomInfoEntity, RoomCreateEntity, RoomHistoryItem, RoomHistoryEntity, HomeData, HomeEntity,
] as SpecClass<object>[]; // prettier-ignore

/** The hand-written ones, by their decoder. */
const HAND_WRITTEN: [string, (json: JsonObject) => unknown][] = [
  ['CommonResponseEntity', CommonResponseEntity.fromJson],
  ['UserInvitationCodeEntity', UserInvitationCodeEntity.fromJson],
  ['UserListPage', UserListPage.fromJson],
  ['RoomAudiencePage', RoomAudiencePage.fromJson],
];

/**
 * Takes the class instead of an instance, so one helper serves the whole table; each call builds a
 * new record, which keeps the two conversions of one case from touching each other's fields.
 */
const decodeAs = (cls: SpecClass<object>, json: JsonObject) => fillFromJson(cls.spec, new cls(), json);

/** The keys a table reads, so generated objects hit real fields as well as unknown ones. */
const keysOf = (cls: SpecClass<object>) => cls.spec.reads.flatMap((s) => s.keys);

/** A well-formed value of a field by its kind, or undefined for a kind that has none here. */
function goodValue(kind: string): fc.Arbitrary<unknown> | undefined {
  // The names must match those the kinds carry: a kind whose name is not listed falls to
  // `default`, and its fields are then silently left out of the corruption property.
  switch (kind) {
    case 'whole number':
    case 'strict whole number':
      return fc.integer();
    case 'real number':
      return fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 });
    case 'text':
    case 'strict text':
      return fc.string({ maxLength: 6 });
    case 'truth value':
      return fc.boolean();
    case 'number or text':
      return fc.oneof(fc.integer(), fc.string({ maxLength: 6 }));
    case 'record':
      // The name does not tell which record class is nested, so an empty object stands in for it;
      // that works because missing keys raise no issue.
      return fc.constant({});
    case 'list':
    case 'raw list':
      return fc.constant([]);
    default:
      return undefined;
  }
}

/** A well-formed object of the table's single-key fields, one field's key, and a value of the wrong kind. */
function corrupted(cls: SpecClass<object>) {
  // Fields read from more than one key are skipped, since a second key could still supply a value
  // once the first is corrupted. For UploadData both `md5` and `path` qualify, as texts.
  const steps = cls.spec.reads.filter((s) => s.keys.length === 1 && goodValue(s.kind.name));
  const good = fc.record(Object.fromEntries(steps.map((s) => [s.f, goodValue(s.kind.name)!])));
  // `constantFrom` throws when given no values, so each tabled class needs at least one qualifying
  // field. `anyValue` is drawn without regard to the chosen field and may happen to suit it, so
  // the property cannot demand that an issue is raised.
  return fc.tuple(good, fc.constantFrom(...steps), anyValue);
}

describe('server records', () => {
  const issues = captureIssues();

  it.each(TABLED.map((c) => [c.spec.name, c] as const))('%s: any JSON object converts without throwing, and back', (_n, cls) => {
    fc.assert(
      fc.property(objectOver([...keysOf(cls), 'code', 'data', 'msg', 'list']), (obj) => {
        // A throw in this conversion fails the property as well, although only the way back stands
        // inside `expect`. `toJson` is cast as optional because `SpecClass<object>` does not
        // promise it.
        const record = decodeAs(cls, received(obj)) as { toJson?: () => JsonObject };
        expect(() => encodeJson(record.toJson?.())).not.toThrow();
      }),
      { numRuns: 150 },
    );
  });

  it.each(HAND_WRITTEN)('%s: any JSON object converts without throwing', (_n, fromJson) => {
    // The decoders arrive as bare functions, so they must not rely on `this`. `void` drops the
    // record because fast-check takes only undefined or true as a pass.
    fc.assert(fc.property(objectOver(['id', 'userId', 'availableCount', 'isLastPage', 'nextPage']), (obj) => void fromJson(received(obj))), { numRuns: 150 });
  });

  it.each(TABLED.map((c) => [c.spec.name, c] as const))('%s: a bad field is left out and its well-formed siblings are kept', (_n, cls) => {
    fc.assert(
      fc.property(corrupted(cls), ([good, step, bad]) => {
        // each case, the shrunk ones too, judges only its own issues
        issues.length = 0;
        const clean = decodeAs(cls, received(good)) as Record<string, unknown>;
        const dirty = decodeAs(cls, received({ ...good, [step.f]: bad })) as Record<string, unknown>;
        // Fields absent from the generated object are compared as well, at their initial values.
        // Pairing the value with its name makes a failure say which field differed.
        for (const f of Object.keys(clean)) if (f !== step.f) expect([f, dirty[f]]).toEqual([f, clean[f]]);
        // the record names its own bad field (or list element); a bad field inside a record nested there is named by that record
        const own = (i: ConversionIssue) => i.owner === cls.spec.name && (i.key === step.f || i.key.startsWith(`${step.f}[`));
        // With `data` of UserListEntity corrupted, an issue on `data[0]` owned by UserListEntity
        // is its own, and one owned by UserListItemEntity is nested; for a scalar such as `msg` an
        // issue from another owner fails the case.
        const nested = (i: ConversionIssue) => i.owner !== cls.spec.name && step.kind.shape !== 'scalar';
        expect(issues.filter((i) => !own(i) && !nested(i))).toEqual([]);
      }),
      { numRuns: 100 },
    );
  });
});
