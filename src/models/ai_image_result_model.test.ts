/*
 * Covers both halves of an AI picture job: the state with its finished pictures, and the shorter
 * record of a started job. The cases vary one sample reply to pin which gaps are filled with
 * defaults, which types are refused and where the error says it happened. Both models must also
 * compare by value and write the JSON they were read from.
 */
import { describe, expect, it } from 'vitest';
import { AiImage, AiImageResultModel, AiImageTaskResult } from './ai_image_result_model';
import { AiImageTaskModel } from './ai_image_task_model';

/**
 * The base reply; cases spread it and replace single top-level keys. The spread is shallow, so a
 * changed taskResult replaces the whole nested object.
 */
const result = {
  createTime: '2025-03-01 10:00:00',
  status: 'succeed',
  taskId: 'job-1',
  taskResult: { images: [{ index: 0, url: 'https://img/ai-0.png' }] },
  updateTime: '2025-03-01 10:00:09',
};

describe('AiImageResultModel', () => {
  it('reads a finished job', () => {
    const read = AiImageResultModel.fromJson(result);
    expect(read.isCompleted).toBe(true);
    expect(read.taskResult?.images[0]).toEqual(
      new AiImage({ index: 0, url: 'https://img/ai-0.png' }),
    );
  });

  // The letter case of the status does not matter. An absent status reads as '' and so counts as
  // not completed.
  it.each<[unknown, boolean]>([
    ['succeed', true],
    ['SUCCEED', true],
    ['Succeed', true],
    ['running', false],
    ['', false],
    [undefined, false],
  ])('a status %j is completed: %s', (status, completed) => {
    expect(AiImageResultModel.fromJson({ ...result, status }).isCompleted).toBe(completed);
  });

  // Each row gives a changed key and the part of the model it must lead to: an empty text, an
  // empty list or an empty url.
  it.each<[string, Record<string, unknown>, object]>([
    ['no status', { status: undefined }, { status: '' }],
    ['a result without pictures', { taskResult: {} }, { taskResult: { images: [] } }],
    [
      'a picture without url',
      { taskResult: { images: [{ index: 2 }] } },
      { taskResult: { images: [{ index: 2, url: '' }] } },
    ],
  ])('reads %s', (_, change, expected) => {
    expect(AiImageResultModel.fromJson({ ...result, ...change })).toMatchObject(expected);
  });

  it('reads no result as none', () => {
    // A missing result stays undefined, which is distinct from an empty result object, read above
    // as one with no pictures.
    expect(AiImageResultModel.fromJson({ status: 'running' }).taskResult).toBeUndefined();
  });

  // The message names the innermost record first, then the way down to it, with the picture's
  // position as [0]. Rows that give just the beginning pass because toThrow looks for a part of
  // the message.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a fractional index',
      { taskResult: { images: [{ index: 1.5 }] } },
      'AiImage.index: expected integer, got real (in AiImageResultModel.taskResult > AiImageTaskResult.images[0])',
    ],
    [
      'a text index',
      { taskResult: { images: [{ index: '1' }] } },
      'AiImage.index: expected integer, got text',
    ],
    ['a numeric status', { status: 1 }, 'AiImageResultModel.status: expected text, got integer'],
  ])('fails on %s', (_, change, message) => {
    expect(() => AiImageResultModel.fromJson({ ...result, ...change })).toThrow(message);
  });

  it('compares by value', () => {
    const a = AiImageResultModel.fromJson(result);
    // The JSON round trip builds separate objects, so equality cannot come from a shared
    // reference.
    const b = AiImageResultModel.fromJson(JSON.parse(JSON.stringify(result)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Both lists have one picture, so the lengths agree and the difference must be found in the
    // picture itself.
    expect(
      a.equals(
        AiImageResultModel.fromJson({
          ...result,
          taskResult: { images: [{ index: 1, url: 'x' }] },
        }),
      ),
    ).toBe(false);
    // A result on one side only must give false and not fail on the missing pictures.
    expect(a.equals(AiImageResultModel.fromJson({ ...result, taskResult: undefined }))).toBe(false);
  });

  it('writes its camel-case keys and prints its members', () => {
    const read = AiImageResultModel.fromJson(result);
    expect(read.toJson()).toEqual(result);
    // With no result the key is still written, as null.
    expect(AiImageResultModel.fromJson({}).toJson()).toMatchObject({ taskResult: null });
    expect(String(read)).toBe(
      'AiImageResultModel(createTime: 2025-03-01 10:00:00, status: succeed, taskId: job-1, ' +
        'taskResult: AiImageTaskResult(images: [AiImage(index: 0, url: https://img/ai-0.png)]), updateTime: 2025-03-01 10:00:09)',
    );
    expect(String(AiImageTaskResult.fromJson({}))).toBe('AiImageTaskResult(images: [])');
  });
});

describe('AiImageTaskModel', () => {
  it('reads a started job, the id empty when absent', () => {
    // The absent createTime and taskId become empty texts, so a caller has to check for '' and not
    // for undefined.
    expect(AiImageTaskModel.fromJson({ status: 'submitted' })).toMatchObject({
      createTime: '',
      status: 'submitted',
      taskId: '',
    });
  });

  it('compares, writes and prints by value', () => {
    const job = AiImageTaskModel.fromJson({ createTime: 'c', status: 's', taskId: 'j' });
    expect(job.equals(AiImageTaskModel.fromJson(job.toJson()))).toBe(true);
    // Only the task id differs, "j" against "k", so equals must look at it.
    expect(
      job.equals(AiImageTaskModel.fromJson({ createTime: 'c', status: 's', taskId: 'k' })),
    ).toBe(false);
    expect(job.hashCode()).toBe(AiImageTaskModel.fromJson(job.toJson()).hashCode());
    expect(job.toJson()).toEqual({ createTime: 'c', status: 's', taskId: 'j' });
    // The printed name is TaskModel, which differs from the class name.
    expect(String(job)).toBe('TaskModel(createTime: c, status: s, taskId: j)');
  });

  it('fails on a numeric task id', () => {
    // A numeric id is not converted to the text "7".
    expect(() => AiImageTaskModel.fromJson({ taskId: 7 })).toThrow(
      'AiImageTaskModel.taskId: expected text, got integer',
    );
  });
});
