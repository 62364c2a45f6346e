/*
 * Shows that a product can be read from an empty object, yet fails on a value of the wrong type,
 * and that writing keeps the order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { ProductInfo } from './product_info';

describe('ProductInfo', () => {
  it('reads an empty object as empty texts, zero counts and no images', () => {
    expect(ProductInfo.fromJson({})).toMatchObject({
      id: '',
      brandName: '',
      catalogueId: 0,
      goodsName: '',
      imageCount: 0,
      images: [],
      noteCount: 0,
      extraAttributes: '',
    });
  });

  it.each<[unknown, string]>([
    [1024, '1024'],
    ['g-1', 'g-1'],
  ])('holds the id %j as the text %j', (id, text) => {
    expect(ProductInfo.fromJson({ id }).id).toBe(text);
  });

  // Absent is fine but wrong is not: one bad element fails the whole product, and its index counts
  // from 0.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a numeric picture',
      { images: ['a', 2] },
      'ProductInfo.images[1]: expected text, got integer',
    ],
    ['images as a text', { images: 'a' }, 'ProductInfo.images: expected array, got text'],
    [
      'a fractional note count',
      { note_count: 1.5 },
      'ProductInfo.note_count: expected integer, got real',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => ProductInfo.fromJson(json)).toThrow(message);
  });

  // `Object.keys` lists such keys in insertion order, so moving a line within `toJson` can break
  // this test. The id 5 becomes '5' on the first read and stays so on the second.
  it('writes its 16 keys in order and reads them back', () => {
    const product = ProductInfo.fromJson({
      id: 5,
      goods_name: '面霜',
      images: ['a'],
      note_count: 3,
    });
    const json = product.toJson();
    expect(Object.keys(json)).toHaveLength(16);
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'brand_name', 'catalogue_id']);
    expect(ProductInfo.fromJson(json)).toEqual(product);
  });
});
