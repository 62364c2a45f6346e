/*
 * Checks reading, printing and writing of templates together with their nested author and
 * materials. Inputs go in as plain objects through the template reader, so the nested readers run
 * as they do for a real reply. Failures are checked by message, which shows where in the nesting
 * the bad value sat.
 */
import { describe, expect, it } from 'vitest';
import { CreatedByInfo, MaterialItem, TemplateItem } from './template_item';

describe('TemplateItem', () => {
  it('reads a template with its author and materials', () => {
    const template = TemplateItem.fromJson({
      id: 3,
      title: '模板',
      type: 'image',
      created_by_info: { id: 'u1', name: '小王', mobile: '138' },
      materials: [{ id: 9, type: 'video', url: 'https://v/9.mp4', size: 1024 }],
    });
    expect(template.createdByInfo).toBeInstanceOf(CreatedByInfo);
    expect(template.materials?.[0]).toMatchObject({ id: 9, type: 'video', url: 'https://v/9.mp4' });
    // The count comes from the list length, so the one material prints as 1.
    expect(String(template)).toBe(
      'TemplateItem(id: 3, title: 模板, type: image, materialsCount: 1)',
    );
    expect(String(template.createdByInfo)).toBe('CreatedByInfo(id: u1, name: 小王, mobile: 138)');
    expect(String(template.materials?.[0])).toBe(
      'MaterialItem(id: 9, name: null, type: video, size: 1024)',
    );
  });

  // null and an empty object must give equal templates; nested materials have no such allowance,
  // as the failure table shows.
  it('reads no object at all as a template of nothing, which prints nulls', () => {
    const template = TemplateItem.fromJson(null);
    expect(template).toEqual(TemplateItem.fromJson({}));
    expect(String(template)).toBe(
      'TemplateItem(id: null, title: null, type: null, materialsCount: null)',
    );
  });

  // A nested failure names the class that refused the value, then the path to it: a null first
  // material is reported at materials[0].
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an author that is a text',
      { created_by_info: '小王' },
      'CreatedByInfo: expected an object, got text (in TemplateItem.created_by_info)',
    ],
    [
      'a null material',
      { materials: [null] },
      'MaterialItem: expected an object, got null (in TemplateItem.materials[0])',
    ],
    ['a text id', { id: '3' }, 'TemplateItem.id: expected integer, got text'],
  ])('fails on %s', (_, json, message) => {
    expect(() => TemplateItem.fromJson(json)).toThrow(message);
  });

  it('writes its 13 keys with null for none, and reads the output back', () => {
    const template = TemplateItem.fromJson({
      id: 3,
      created_by_info: { name: 'a' },
      materials: [{ id: 1 }],
    });
    const json = template.toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(json).toMatchObject({
      title: null,
      created_by_info: { avatar: null, id: null, mobile: null, name: 'a' },
    });
    expect(Object.keys((json.materials as object[])[0] as object)).toHaveLength(17);
    // toEqual ignores undefined properties but not null ones, so this passes only if each written
    // null is read back as none.
    expect(TemplateItem.fromJson(json)).toEqual(template);
    expect(MaterialItem.fromJson({}).toJson()).toMatchObject({ cover_url: null, width: null });
  });
});
