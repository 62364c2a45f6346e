/*
 * Compares the text a Result turns into with whole literals, so the order of the keys is checked
 * as well as which of them are present.
 */
import { describe, expect, it } from 'vitest';
import { Result } from './result';

describe('Result', () => {
  const beijing = {
    provinceId: '110000',
    provinceName: '北京市',
    cityId: '110100',
    cityName: '北京城区',
    areaId: '110101',
    areaName: '东城区',
  };

  it.each<[string, Result, string]>([
    [
      'three levels',
      new Result(beijing),
      '{"provinceName":"北京市","provinceId":"110000","cityName":"北京城区","cityId":"110100","areaName":"东城区","areaId":"110101"}',
    ],
    [
      'an area id of "null"',
      new Result({ ...beijing, areaId: 'null', areaName: '' }),
      '{"provinceName":"北京市","provinceId":"110000","cityName":"北京城区","cityId":"110100","areaName":""}',
    ],
    [
      'all four levels, in the log’s key order',
      new Result({ ...beijing, villageId: '110101001', villageName: '东华门街道' }),
      '{"provinceName":"北京市","provinceId":"110000","cityName":"北京城区","villageName":"东华门街道","cityId":"110100","areaName":"东城区","areaId":"110101","villageId":"110101001"}',
    ],
    ['nothing', new Result(), '{}'],
  ])('writes %s as JSON without the levels that hold none', (_, result, text) => {
    // The empty areaName stays in the text, because toString drops null, undefined and the text
    // "null" but not an empty string.
    expect(String(result)).toBe(text);
    // Parsing the literal is enough, since the line above has proved it equal to the output.
    expect(JSON.parse(text)).toBeTypeOf('object');
  });
});
