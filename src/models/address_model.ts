/*
 * Reads postal addresses from JSON into read-only value objects and writes them back under the
 * same snake_case keys. A list model wraps them and delegates to each address for both directions.
 * Addresses compare by content: equals and hashCode work on the same seven fields and have to be
 * changed together.
 */
import { hashValues } from './hash_values';
import { type Fields, readRecord } from './json_reader';

/** A postal address; every field is text, empty when the reply has none. */
export class AddressModel {
  /** Street and house. */
  declare readonly address: string;
  /** Region names. */
  declare readonly area: string;
  /** Region code. */
  declare readonly areaCode: string;
  /** Dialling code. */
  declare readonly countryCode: string;
  declare readonly id: string;
  declare readonly mobile: string;
  /** The contact person. */
  declare readonly name: string;

  constructor(fields: Fields<AddressModel>) {
    // The members are only declared, so this copy is what puts them on the object.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AddressModel {
    // The default '' keeps each member a string, so comparing, hashing and printing need no case
    // for undefined. A value of the wrong type still throws.
    return readRecord('AddressModel', json, (r) => {
      return new AddressModel({
        address: r.optText('address', ''),
        area: r.optText('area', ''),
        areaCode: r.optText('area_code', ''),
        countryCode: r.optText('country_code', ''),
        id: r.optText('id', ''),
        mobile: r.optText('mobile', ''),
        name: r.optText('name', ''),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      address: this.address,
      area: this.area,
      area_code: this.areaCode,
      country_code: this.countryCode,
      id: this.id,
      mobile: this.mobile,
      name: this.name,
    };
  }

  /** Equal when all seven fields are equal. */
  equals(other: unknown): boolean {
    // The class check comes first, so null or a plain object with the same fields gives false
    // before a field is read.
    return (
      other instanceof AddressModel &&
      other.address === this.address &&
      other.area === this.area &&
      other.areaCode === this.areaCode &&
      other.countryCode === this.countryCode &&
      other.id === this.id &&
      other.mobile === this.mobile &&
      other.name === this.name
    );
  }

  hashCode(): number {
    // Takes the same fields as equals. A field hashed here but not compared there could give two
    // equal addresses different hashes.
    return hashValues(
      this.address,
      this.area,
      this.areaCode,
      this.countryCode,
      this.id,
      this.mobile,
      this.name,
    );
  }

  toString(): string {
    return (
      `AddressModel(address: ${this.address}, area: ${this.area}, areaCode: ${this.areaCode}, ` +
      `countryCode: ${this.countryCode}, id: ${this.id}, mobile: ${this.mobile}, name: ${this.name})`
    );
  }
}

/** The user's addresses. */
export class AddressListModel {
  declare readonly addresses: readonly AddressModel[];

  constructor(fields: Fields<AddressListModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AddressListModel {
    // The key must be present, unlike the keys of an address. AddressModel.fromJson can be passed
    // as a bare function because it does not use "this".
    return readRecord(
      'AddressListModel',
      json,
      (r) => new AddressListModel({ addresses: r.list('addresses', AddressModel.fromJson) }),
    );
  }

  toJson(): Record<string, unknown> {
    // Converts the addresses one by one, in order, so the result holds plain objects and no model
    // instances.
    return { addresses: this.addresses.map((address) => address.toJson()) };
  }
}
