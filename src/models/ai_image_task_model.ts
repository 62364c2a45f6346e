/*
 * Carries a picture job's creation time, status and id between JSON and an object compared by
 * value. `fromJson` reads an absent key as an empty text, so a job it returns has a string in each
 * field, and `toJson` writes the same keys back.
 */
import { hashValues } from './hash_values';
import { type Fields, readRecord } from './json_reader';

/** A started AI picture job; `taskId` is the id by which its state is asked. */
export class AiImageTaskModel {
  declare readonly createTime: string;
  declare readonly status: string;
  declare readonly taskId: string;

  constructor(fields: Fields<AiImageTaskModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AiImageTaskModel {
    return readRecord('AiImageTaskModel', json, (r) => {
      return new AiImageTaskModel({
        createTime: r.optText('createTime', ''),
        status: r.optText('status', ''),
        taskId: r.optText('taskId', ''),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return { createTime: this.createTime, status: this.status, taskId: this.taskId };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AiImageTaskModel &&
      other.createTime === this.createTime &&
      other.status === this.status &&
      other.taskId === this.taskId
    );
  }

  /**
   * Hashes the same fields that `equals` compares; a field added to one belongs in the other too,
   * or equal jobs could hash differently.
   */
  hashCode(): number {
    return hashValues(this.createTime, this.status, this.taskId);
  }

  toString(): string {
    return `TaskModel(createTime: ${this.createTime}, status: ${this.status}, taskId: ${this.taskId})`;
  }
}
