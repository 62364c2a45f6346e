// Task records for component tests, read from JSON the way the backend sends them.
import { Task } from '../models/task';
import { TaskDetail } from '../models/task_detail';

/** A square task's JSON; `fields` replace or add keys (undefined removes one). */
export function squareTaskJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the defaults: squareTaskJson({
  // compensation_min: 100 }) gives a minimum of 100 while the maximum stays 500.
  const json: Record<string, unknown> = {
    id: 't1',
    name: '修护精华熬夜急救测评',
    task_type: 'xhs',
    task_status: 2,
    participant_type: 'koc',
    brand_name: '花漾',
    compensation_type: 1,
    compensation_min: 500,
    compensation_max: 500,
    enable_sample: 0,
    task_thumbnail: 'https://pictures.example/t1.png',
    registration_period_end: '2026-08-31 12:00:00',
    note_info: { max_notes_count: 3, submitted_notes_count: 0 },
    create_date: '2026-01-01 10:00:00',
    update_date: '2026-01-02 10:00:00',
    create_user_id: 'u9',
    share_channels: 'xhs',
    task_desc: '<p>介绍</p>',
    ...fields,
  };
  // The spread copies an undefined override as a key that is present, so it is deleted here to
  // make the key truly absent, as it would be in JSON text. A null override stays in the record.
  for (const [key, value] of Object.entries(fields)) if (value === undefined) delete json[key];
  return json;
}

/**
 * Goes through Task.fromJson, so tests get a model built by the same reading code as a backend
 * record.
 */
export const squareTask = (fields: Record<string, unknown> = {}): Task =>
  Task.fromJson(squareTaskJson(fields));

/** A detail reply's JSON; `fields` replace or add keys (undefined removes one). */
export function taskDetailJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread is shallow: an override of note_info replaces the whole object, so { note_info: {
  // max_notes_count: 5 } } also loses submitted_notes_count.
  const json: Record<string, unknown> = {
    id: 'k1',
    name: '修护精华熬夜急救测评',
    task_type: 'xhs',
    task_status: 2,
    is_disable: 0,
    participant_type: 'koc',
    brand_name: '花漾',
    compensation_type: 1,
    compensation_min: 100,
    compensation_max: 100,
    enable_sample: 0,
    maximum_registration_count: 80,
    application_count: 12,
    registration_period_start: '2026-01-01 10:00:00',
    registration_period_end: '2026-08-31 12:00:00',
    share_channels: 'xhs',
    update_date: '2026-01-02 10:00:00',
    create_date: '2026-01-01 10:00:00',
    create_user_id: 'u9',
    task_desc: '<p>请围绕产品真实体验创作</p>',
    note_info: { max_notes_count: 3, submitted_notes_count: 1 },
    ...fields,
  };
  // Without this step, { note_info: undefined } would leave the key in place, and a check for its
  // presence would still find it.
  for (const [key, value] of Object.entries(fields)) if (value === undefined) delete json[key];
  return json;
}

export const taskDetail = (fields: Record<string, unknown> = {}): TaskDetail =>
  TaskDetail.fromJson(taskDetailJson(fields));
