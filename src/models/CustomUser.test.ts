/*
 * Follows a user from the JSON of a sign-in reply through fromJson, back out through toJson and
 * into the log text. The failure cases pin the whole path of the message: the prefix CustomUser
 * adds, then the record, the key and the reason.
 */
import { describe, expect, it } from 'vitest';
import { CustomUser } from './CustomUser';
import { JsonReadError } from './json_reader';

/**
 * Both the password and the token contain "secret", so the printing case can look for that one
 * word. The avatar and update_date are left out on purpose of the round trip, which must cope with
 * absent keys.
 */
const signedIn = {
  id: 'u1',
  name: '小王',
  mobile: '13800000000',
  gender: 1,
  password: 'hashed-secret',
  is_disable: false,
  cookie_token: 'token-secret',
  create_date: '2025-01-01',
};

describe('CustomUser', () => {
  it('reads the user of a sign-in reply', () => {
    expect(CustomUser.fromJson(signedIn)).toMatchObject({
      id: 'u1',
      cookieToken: 'token-secret',
      isDisable: false,
      gender: 1,
    });
    expect(CustomUser.fromJson({ id: 'u1' }).cookieToken).toBeUndefined();
  });

  // toThrow with a string looks for a part of the message, so a row may give just its beginning,
  // as the numeric token does.
  it.each<[string, unknown, string]>([
    [
      'no id',
      { name: 'x' },
      'Error parsing JSON to CustomUser: CustomUser.id: required text is missing',
    ],
    [
      'a numeric id',
      { id: 1 },
      'Error parsing JSON to CustomUser: CustomUser.id: expected text, got integer',
    ],
    [
      'a numeric token',
      { id: 'u1', cookie_token: 1 },
      'Error parsing JSON to CustomUser: CustomUser.cookie_token: expected text',
    ],
    [
      'no object',
      'u1',
      'Error parsing JSON to CustomUser: CustomUser: expected an object, got text',
    ],
  ])('fails on %s', (_, json, message) => {
    // The prefixed error must still be a JsonReadError, so that callers can tell it by its class.
    expect(() => CustomUser.fromJson(json)).toThrow(JsonReadError);
    expect(() => CustomUser.fromJson(json)).toThrow(message);
  });

  it('writes all ten keys, none as null', () => {
    // With just an id given, the other nine keys must still be there; the comparison also fixes
    // their order.
    const json = CustomUser.fromJson({ id: 'u1' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'avatar',
      'mobile',
      'gender',
      'password',
      'is_disable',
      'cookie_token',
      'create_date',
      'update_date',
    ]);
    expect(json.cookie_token).toBeNull();
    // The absent avatar is written as null and must read back as undefined, or the two users would
    // differ.
    expect(CustomUser.fromJson(CustomUser.fromJson(signedIn).toJson())).toEqual(
      CustomUser.fromJson(signedIn),
    );
  });

  it('prints without the password and the token', () => {
    const text = String(CustomUser.fromJson(signedIn));
    expect(text).toContain('id: u1');
    expect(text).toContain('name: 小王');
    expect(text).not.toContain('secret');
  });
});
