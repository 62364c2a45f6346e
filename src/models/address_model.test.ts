/*
 * Checks that addresses survive reading and writing, compare by value and print in a fixed form.
 * It also pins the difference between an address, whose keys may all be absent, and the list,
 * whose one key is required.
 */
import { describe, expect, it } from 'vitest';
import { AddressListModel, AddressModel } from './address_model';

/**
 * Has all seven keys in their JSON spelling; the cases below also take their key names from it.
 */
const address = {
  address: '建国路1号',
  area: '北京市朝阳区',
  area_code: '110105',
  country_code: '86',
  id: 'a1',
  mobile: '13800000000',
  name: '王',
};

describe('AddressModel', () => {
  it('reads an address and writes it back unchanged', () => {
    const read = AddressModel.fromJson(address);
    expect(read).toMatchObject({ areaCode: '110105', countryCode: '86', name: '王' });
    expect(read.toJson()).toEqual(address);
  });

  it('reads every key absent as empty texts, equal to any other such address', () => {
    const a = AddressModel.fromJson({});
    // An explicit null reads the same as an absent key, so both objects end up with seven empty
    // texts.
    const b = AddressModel.fromJson({ address: null });
    expect(a.toJson()).toEqual({
      address: '',
      area: '',
      area_code: '',
      country_code: '',
      id: '',
      mobile: '',
      name: '',
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Runs once for each of the seven keys. "x" matches no value of the sample, so a field forgotten
  // in equals fails under its own name.
  it.each(Object.keys(address))('differs when %s differs', (key) => {
    const other = AddressModel.fromJson({ ...address, [key]: 'x' });
    expect(AddressModel.fromJson(address).equals(other)).toBe(false);
  });

  it('prints its seven members', () => {
    expect(String(AddressModel.fromJson(address))).toBe(
      'AddressModel(address: 建国路1号, area: 北京市朝阳区, areaCode: 110105, countryCode: 86, id: a1, mobile: 13800000000, name: 王)',
    );
  });

  it('fails on a numeric mobile', () => {
    // A number is refused, not turned into the text "138".
    expect(() => AddressModel.fromJson({ mobile: 138 })).toThrow(
      'AddressModel.mobile: expected text, got integer',
    );
  });
});

describe('AddressListModel', () => {
  it('reads and writes the addresses', () => {
    const list = AddressListModel.fromJson({ addresses: [address] });
    expect(list.addresses).toHaveLength(1);
    expect(list.toJson()).toEqual({ addresses: [address] });
  });

  it('requires the list', () => {
    // The list has no default: a reply without it is an error, not an empty address book.
    expect(() => AddressListModel.fromJson({})).toThrow(
      'AddressListModel.addresses: required array is missing',
    );
  });
});
