/*
 * Turns the user object of a sign-in reply into a read-only record and back. fromJson reads the
 * snake_case keys through readRecord and passes them to the constructor; toJson writes the same
 * keys again, and toString gives a shorter text for logs. Only the id is required; the other
 * members may be undefined.
 */
import { type Fields, JsonReadError, readRecord } from './json_reader';
import { logText } from './log_text';

/** The user in the data of a sign-in reply. */
export class CustomUser {
  /**
   * "declare" gives the members types without creating them; their values come solely from
   * Object.assign in the constructor.
   */
  declare readonly id: string;
  declare readonly name?: string;
  declare readonly avatar?: string;
  declare readonly mobile?: string;
  declare readonly gender?: number;
  declare readonly password?: string;
  declare readonly isDisable?: boolean;
  /** The sign-in token. */
  declare readonly cookieToken?: string;
  declare readonly createDate?: string;
  declare readonly updateDate?: string;

  constructor(fields: Fields<CustomUser>) {
    // Copies the fields without checking them; the checks on types and the required id happen in
    // fromJson.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CustomUser {
    try {
      return readRecord('CustomUser', json, (r) => {
        return new CustomUser({
          id: r.text('id'),
          name: r.optText('name'),
          avatar: r.optText('avatar'),
          mobile: r.optText('mobile'),
          gender: r.optInteger('gender'),
          password: r.optText('password'),
          isDisable: r.optBoolean('is_disable'),
          cookieToken: r.optText('cookie_token'),
          createDate: r.optText('create_date'),
          updateDate: r.optText('update_date'),
        });
      });
    } catch (error) {
      // Only reading errors get the prefix, which says what was being parsed; anything else is
      // passed on unchanged.
      if (error instanceof JsonReadError)
        throw error.withPrefix('Error parsing JSON to CustomUser: ');
      throw error;
    }
  }

  toJson(): Record<string, unknown> {
    // JSON.stringify would drop undefined members, so they become null and all ten keys stay in
    // the output. Unlike toString, this includes the password and the token.
    return {
      id: this.id,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      mobile: this.mobile ?? null,
      gender: this.gender ?? null,
      password: this.password ?? null,
      is_disable: this.isDisable ?? null,
      cookie_token: this.cookieToken ?? null,
      create_date: this.createDate ?? null,
      update_date: this.updateDate ?? null,
    };
  }

  /** For logs: the password and the token are left out. */
  toString(): string {
    // Members are picked by name, so a new field stays out of the logs until it is added here.
    const { id, name, avatar, mobile, gender, isDisable, createDate, updateDate } = this;
    return (
      `CustomUser{id: ${id}, name: ${logText(name)}, avatar: ${logText(avatar)}, mobile: ${logText(mobile)}, ` +
      `gender: ${logText(gender)}, isDisable: ${logText(isDisable)}, createDate: ${logText(createDate)}, ` +
      `updateDate: ${logText(updateDate)}}`
    );
  }
}
