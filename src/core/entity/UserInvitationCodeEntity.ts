import { type JsonObject, readField } from '@core/json/JsonConvert';
import { strictInt, strictText } from '@core/json/kinds';

/**
 * The signed-in user's invitation code, the `data` of "user-invitation-code/queryInvitationCode",
 * written by hand: the integers must be JSON integers and the texts JSON texts (a value of
 * another kind leaves the field null).
 */
export class UserInvitationCodeEntity {
  constructor(
    public id: number | null = null,
    public userId: number | null = null,
    /** Uses of the code left. */
    public availableCount: number | null = null,
    /** The code itself. */
    public code: string | null = null,
    public time: string | null = null,
  ) {}

  static fromJson(json: JsonObject): UserInvitationCodeEntity {
    const owner = 'UserInvitationCodeEntity';
    return new UserInvitationCodeEntity(
      readField(strictInt, json, 'id', owner),
      readField(strictInt, json, 'userId', owner),
      readField(strictInt, json, 'availableCount', owner),
      readField(strictText, json, 'code', owner),
      readField(strictText, json, 'time', owner),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId,
      availableCount: this.availableCount,
      code: this.code,
      time: this.time,
    };
  }
}
