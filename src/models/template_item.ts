/*
 * Turns the backend's template JSON into read-only objects and back. Reading starts at the
 * template, which hands its author and each material to their own readers; a wrong type anywhere
 * inside makes the whole read throw. Writing follows the same nesting and puts null for a field
 * that is none, so the written form always has the same keys and can be read again. The printed
 * forms are short and show only a few fields.
 */
import { type Fields, readRecord, readRecordOrEmpty } from './json_reader';
import { logText } from './log_text';

/** The author of a template. */
export class CreatedByInfo {
  declare readonly avatar?: string;
  declare readonly id?: string;
  declare readonly mobile?: string;
  declare readonly name?: string;

  constructor(fields: Fields<CreatedByInfo>) {
    // The declared fields produce no code of their own; the properties come into being here,
    // copied from the argument. A key given as undefined becomes an own property holding
    // undefined.
    Object.assign(this, fields);
  }

  /**
   * The template reader passes this method on as a bare function, so the body has to name the
   * class; `this` would be undefined there. A value that is not an object, such as a text, throws.
   */
  static fromJson(json: unknown): CreatedByInfo {
    return readRecord('CreatedByInfo', json, (r) => {
      return new CreatedByInfo({
        avatar: r.optText('avatar'),
        id: r.optText('id'),
        mobile: r.optText('mobile'),
        name: r.optText('name'),
      });
    });
  }

  toJson(): Record<string, unknown> {
    // null instead of undefined keeps the key in the output: JSON.stringify drops undefined
    // properties.
    return {
      avatar: this.avatar ?? null,
      id: this.id ?? null,
      mobile: this.mobile ?? null,
      name: this.name ?? null,
    };
  }

  toString(): string {
    return `CreatedByInfo(id: ${logText(this.id)}, name: ${logText(this.name)}, mobile: ${logText(this.mobile)})`;
  }
}

/** One picture or video of a template. */
export class MaterialItem {
  /** The picture shown for the item; the item's `url` stands in when none. */
  declare readonly coverUrl?: string;
  declare readonly createdAt?: string;
  declare readonly duration?: number;
  declare readonly format?: string;
  declare readonly height?: number;
  declare readonly id?: number;
  declare readonly isDelete?: number;
  declare readonly merchantId?: string;
  declare readonly name?: string;
  declare readonly size?: number;
  declare readonly sortOrder?: number;
  declare readonly status?: number;
  declare readonly templateItemId?: number;
  /** "video" marks a video; any other value is shown as a picture. */
  declare readonly type?: string;
  declare readonly updatedAt?: string;
  declare readonly url?: string;
  declare readonly width?: number;

  constructor(fields: Fields<MaterialItem>) {
    Object.assign(this, fields);
  }

  /**
   * Also passed on without its class, so it must not use `this`. Every field may be missing, yet
   * the item itself may not be null: a list holding null fails the whole template.
   */
  static fromJson(json: unknown): MaterialItem {
    return readRecord('MaterialItem', json, (r) => {
      return new MaterialItem({
        coverUrl: r.optText('cover_url'),
        createdAt: r.optText('created_at'),
        duration: r.optInteger('duration'),
        format: r.optText('format'),
        height: r.optInteger('height'),
        id: r.optInteger('id'),
        isDelete: r.optInteger('is_delete'),
        merchantId: r.optText('merchant_id'),
        name: r.optText('name'),
        size: r.optInteger('size'),
        sortOrder: r.optInteger('sort_order'),
        status: r.optInteger('status'),
        templateItemId: r.optInteger('template_item_id'),
        type: r.optText('type'),
        updatedAt: r.optText('updated_at'),
        url: r.optText('url'),
        width: r.optInteger('width'),
      });
    });
  }

  toJson(): Record<string, unknown> {
    // The keys here must match those in `fromJson` one for one; a key misspelt on one side would
    // lose its value on a round trip, as a missing optional field raises no error.
    return {
      cover_url: this.coverUrl ?? null,
      created_at: this.createdAt ?? null,
      duration: this.duration ?? null,
      format: this.format ?? null,
      height: this.height ?? null,
      id: this.id ?? null,
      is_delete: this.isDelete ?? null,
      merchant_id: this.merchantId ?? null,
      name: this.name ?? null,
      size: this.size ?? null,
      sort_order: this.sortOrder ?? null,
      status: this.status ?? null,
      template_item_id: this.templateItemId ?? null,
      type: this.type ?? null,
      updated_at: this.updatedAt ?? null,
      url: this.url ?? null,
      width: this.width ?? null,
    };
  }

  toString(): string {
    const { id, name, type, size } = this;
    return `MaterialItem(id: ${logText(id)}, name: ${logText(name)}, type: ${logText(type)}, size: ${logText(size)})`;
  }
}

/** A reference note template of a task. */
export class TemplateItem {
  declare readonly id?: number;
  declare readonly content?: string;
  declare readonly createdAt?: string;
  declare readonly createdBy?: string;
  declare readonly createdByInfo?: CreatedByInfo;
  declare readonly isDelete?: number;
  /**
   * None and an empty list are different: none is written as null, an empty list as an empty
   * array.
   */
  declare readonly materials?: readonly MaterialItem[];
  declare readonly merchantId?: string;
  declare readonly status?: number;
  declare readonly templatesId?: number;
  declare readonly title?: string;
  declare readonly type?: string;
  declare readonly updatedAt?: string;

  constructor(fields: Fields<TemplateItem>) {
    Object.assign(this, fields);
  }

  /** No value at all gives a template with every field none. */
  static fromJson(json: unknown): TemplateItem {
    // Unlike the author and material readers, this one accepts null and reads it like an empty
    // object. Other wrong types inside still throw, for example the id '3' given as text.
    return readRecordOrEmpty('TemplateItem', json, (r) => {
      return new TemplateItem({
        id: r.optInteger('id'),
        content: r.optText('content'),
        createdAt: r.optText('created_at'),
        createdBy: r.optText('created_by'),
        createdByInfo: r.optObject('created_by_info', CreatedByInfo.fromJson),
        isDelete: r.optInteger('is_delete'),
        materials: r.optList('materials', MaterialItem.fromJson),
        merchantId: r.optText('merchant_id'),
        status: r.optInteger('status'),
        templatesId: r.optInteger('templates_id'),
        title: r.optText('title'),
        type: r.optText('type'),
        updatedAt: r.optText('updated_at'),
      });
    });
  }

  toJson(): Record<string, unknown> {
    // Nested objects are written by their own writers. Optional chaining gives undefined when the
    // author or list is none, which then becomes null.
    return {
      id: this.id ?? null,
      content: this.content ?? null,
      created_at: this.createdAt ?? null,
      created_by: this.createdBy ?? null,
      created_by_info: this.createdByInfo?.toJson() ?? null,
      is_delete: this.isDelete ?? null,
      materials: this.materials?.map((material) => material.toJson()) ?? null,
      merchant_id: this.merchantId ?? null,
      status: this.status ?? null,
      templates_id: this.templatesId ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }

  toString(): string {
    const { id, title, type } = this;
    // Stays undefined without a list and is then printed as null, while one material prints as 1.
    const materialsCount = this.materials?.length;
    return `TemplateItem(id: ${logText(id)}, title: ${logText(title)}, type: ${logText(type)}, materialsCount: ${logText(materialsCount)})`;
  }
}
