import { pinyin } from 'pinyin-pro';

/** The first letter of the pinyin of `name`, upper-cased; none for an empty name. */
export function pinyinLetter(name: string): string | undefined {
  const first = pinyin(name, { toneType: 'none', type: 'array' })[0]?.[0];
  return first?.toUpperCase();
}
