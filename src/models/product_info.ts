/*
 * Reads a product in which each key may be missing, and writes all of them back. Absent texts
 * become '', absent numbers 0 and absent images an empty array, so users of the record need no
 * checks for undefined. A value that is present with the wrong type still fails the read.
 */
import { type Fields, readRecord } from './json_reader';

/** A product that a note can promote. */
export class ProductInfo {
  /**
   * The one field here that accepts a number as well as a text: 1024 is held as '1024'.
   */
  declare readonly id: string;
  declare readonly brandName: string;
  declare readonly catalogueId: number;
  /** The product code. */
  declare readonly goodsCode: string;
  declare readonly goodsColor: string;
  declare readonly goodsName: string;
  declare readonly goodsShortName: string;
  declare readonly goodsSellingPoint: string;
  /**
   * Taken from its own key and not counted from `images`: a reply with one image and no
   * `image_count` gives 0 here.
   */
  declare readonly imageCount: number;
  declare readonly images: readonly string[];
  declare readonly mainImage: string;
  /** Notes already made for the product. */
  declare readonly noteCount: number;
  declare readonly usageScenario: string;
  declare readonly goodsCategory: string;
  declare readonly ingredients: string;
  /**
   * Held as plain text; nothing in this class parses it.
   */
  declare readonly extraAttributes: string;

  constructor(fields: Fields<ProductInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProductInfo {
    // After this step a missing key can no longer be told from one sent as '' or 0.
    return readRecord('ProductInfo', json, (r) => {
      return new ProductInfo({
        id: r.optAnyText('id', ''),
        brandName: r.optText('brand_name', ''),
        catalogueId: r.optInteger('catalogue_id', 0),
        goodsCode: r.optText('goods_code', ''),
        goodsColor: r.optText('goods_color', ''),
        goodsName: r.optText('goods_name', ''),
        goodsShortName: r.optText('goods_short_name', ''),
        goodsSellingPoint: r.optText('goods_selling_point', ''),
        imageCount: r.optInteger('image_count', 0),
        images: r.optTextList('images', []),
        mainImage: r.optText('main_image', ''),
        noteCount: r.optInteger('note_count', 0),
        usageScenario: r.optText('usage_scenario', ''),
        goodsCategory: r.optText('goods_category', ''),
        ingredients: r.optText('ingredients', ''),
        extraAttributes: r.optText('extra_attributes', ''),
      });
    });
  }

  toJson(): Record<string, unknown> {
    // The images are copied into a new array, so a caller who changes the result leaves the
    // record's own list as it was.
    return {
      id: this.id,
      brand_name: this.brandName,
      catalogue_id: this.catalogueId,
      goods_code: this.goodsCode,
      goods_color: this.goodsColor,
      goods_name: this.goodsName,
      goods_short_name: this.goodsShortName,
      goods_selling_point: this.goodsSellingPoint,
      image_count: this.imageCount,
      images: [...this.images],
      main_image: this.mainImage,
      note_count: this.noteCount,
      usage_scenario: this.usageScenario,
      goods_category: this.goodsCategory,
      ingredients: this.ingredients,
      extra_attributes: this.extraAttributes,
    };
  }
}
