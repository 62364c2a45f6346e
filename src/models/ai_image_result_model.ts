/*
 * Reads the state of an AI picture job from JSON with camelCase keys, as three nested read-only
 * records: the job, its result and the pictures. Each fromJson hands its nested part to the next
 * one down, and toJson goes the same way back. Absent texts become empty and an absent picture
 * list becomes an empty one, but an absent result stays undefined. Equality and hash of a job
 * reach down to the single pictures.
 */
import { hashValues } from './hash_values';
import { type Fields, readRecord } from './json_reader';
import { logText } from './log_text';

/** One finished picture of a job. */
export class AiImage {
  /** The picture's place in the set. */
  declare readonly index: number;
  /** The picture's address. */
  declare readonly url: string;

  constructor(fields: Fields<AiImage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AiImage {
    // Absent keys give index 0 and an empty url, so an index of 0 may also mean that the reply had
    // none.
    return readRecord(
      'AiImage',
      json,
      (r) => new AiImage({ index: r.optInteger('index', 0), url: r.optText('url', '') }),
    );
  }

  toJson(): Record<string, unknown> {
    return { index: this.index, url: this.url };
  }

  equals(other: unknown): boolean {
    // The class check guards the field reads, and also lets sameImages pass undefined here and get
    // false.
    return other instanceof AiImage && other.index === this.index && other.url === this.url;
  }

  hashCode(): number {
    // Uses the same two fields as equals, so equal pictures have equal hashes.
    return hashValues(this.index, this.url);
  }

  toString(): string {
    return `AiImage(index: ${this.index}, url: ${this.url})`;
  }
}

/** The pictures of a job. */
export class AiImageTaskResult {
  declare readonly images: readonly AiImage[];

  constructor(fields: Fields<AiImageTaskResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AiImageTaskResult {
    // A result object without pictures reads as an empty list, so callers can loop over images
    // without a check.
    return readRecord(
      'AiImageTaskResult',
      json,
      (r) => new AiImageTaskResult({ images: r.optList('images', AiImage.fromJson, []) }),
    );
  }

  toJson(): Record<string, unknown> {
    return { images: this.images.map((image) => image.toJson()) };
  }

  toString(): string {
    return `AiImageTaskResult(images: ${logText(this.images)})`;
  }
}

/** The state of an AI picture job. */
export class AiImageResultModel {
  declare readonly createTime: string;
  /** "succeed", in any letter case, when finished. */
  declare readonly status: string;
  declare readonly taskId: string;
  /** The pictures, once the job has made any. */
  declare readonly taskResult?: AiImageTaskResult;
  declare readonly updateTime: string;

  /**
   * isCompleted is a getter without a setter, and Object.assign would throw on it; leaving it out
   * of the type keeps callers from passing it.
   */
  constructor(fields: Omit<Fields<AiImageResultModel>, 'isCompleted'>) {
    Object.assign(this, fields);
  }

  get isCompleted(): boolean {
    // Lower-casing first makes "SUCCEED" and "Succeed" count too. Other texts give false, the
    // empty text of an absent status included.
    return this.status.toLowerCase() === 'succeed';
  }

  static fromJson(json: unknown): AiImageResultModel {
    return readRecord('AiImageResultModel', json, (r) => {
      // taskResult is the one member without a default, so undefined tells "no result yet" from a
      // result with an empty list.
      return new AiImageResultModel({
        createTime: r.optText('createTime', ''),
        status: r.optText('status', ''),
        taskId: r.optText('taskId', ''),
        taskResult: r.optObject('taskResult', AiImageTaskResult.fromJson),
        updateTime: r.optText('updateTime', ''),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      createTime: this.createTime,
      status: this.status,
      taskId: this.taskId,
      taskResult: this.taskResult?.toJson() ?? null,
      updateTime: this.updateTime,
    };
  }

  /** Equal when every field is; the pictures compare one by one. */
  equals(other: unknown): boolean {
    // AiImageTaskResult has no equals of its own, so its pictures are compared by sameImages;
    // "===" would compare references and split equal jobs.
    return (
      other instanceof AiImageResultModel &&
      other.createTime === this.createTime &&
      other.status === this.status &&
      other.taskId === this.taskId &&
      sameImages(other.taskResult, this.taskResult) &&
      other.updateTime === this.updateTime
    );
  }

  hashCode(): number {
    // Stays undefined without a result. Otherwise the pictures' hashes are joined in order, so two
    // pictures hashing to 5 and 9 add the text "5,9", and swapping them gives another text.
    const images = this.taskResult?.images.map((image) => image.hashCode());
    return hashValues(
      this.createTime,
      this.status,
      this.taskId,
      images?.join(','),
      this.updateTime,
    );
  }

  toString(): string {
    return (
      `AiImageResultModel(createTime: ${this.createTime}, status: ${this.status}, taskId: ${this.taskId}, ` +
      `taskResult: ${logText(this.taskResult)}, updateTime: ${this.updateTime})`
    );
  }
}

/**
 * Compares two results by their pictures, in order; the same pictures in another order count as
 * different.
 */
function sameImages(a: AiImageTaskResult | undefined, b: AiImageTaskResult | undefined): boolean {
  // With one side missing, the results are equal only if both are; past this line both have an
  // images list.
  if (a === undefined || b === undefined) return a === b;
  // The length check is needed because every() walks only the first list: one picture against two
  // that begin with the same one would otherwise pass. Two empty lists are equal.
  return (
    a.images.length === b.images.length && a.images.every((image, i) => image.equals(b.images[i]))
  );
}
