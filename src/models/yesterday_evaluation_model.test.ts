/*
 * Checks that the count is required while the date may be absent, and that toJson gives back the
 * keys that were read.
 */
import { describe, expect, it } from 'vitest';
import { YesterdayEvaluationModel } from './yesterday_evaluation_model';

describe('YesterdayEvaluationModel', () => {
  it('reads the count, the date empty when absent', () => {
    expect(YesterdayEvaluationModel.fromJson({ yesterday_business_count: 4 })).toMatchObject({
      yesterdayBusinessCount: 4,
      yesterdayDate: '',
    });
    expect(
      YesterdayEvaluationModel.fromJson({
        yesterday_business_count: 4,
        yesterday_date: '2025-03-01',
      }).toJson(),
    ).toEqual({
      yesterday_business_count: 4,
      yesterday_date: '2025-03-01',
    });
  });

  it('requires the count', () => {
    // The call sits in an arrow function so that expect can run it and catch the error.
    expect(() => YesterdayEvaluationModel.fromJson({ yesterday_date: '2025-03-01' })).toThrow(
      'YesterdayEvaluationModel.yesterday_business_count: required integer is missing',
    );
  });
});
