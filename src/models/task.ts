import { CommonTaskModel } from './commom_task';
import { type Fields, readRecord } from './json_reader';

/** One task of a task square. */
export class Task extends CommonTaskModel {
  declare readonly id: string;
  declare readonly brandName?: string;
  /** Upper reward bound. */
  declare readonly compensationMax: number;
  /** Lower reward bound. */
  declare readonly compensationMin: number;
  /** The kind of reward. */
  declare readonly compensationType: number;
  /** The fan-count range of the promoters wanted. */
  declare readonly maximumFansCount?: number;
  declare readonly minimumFansCount?: number;
  declare readonly name: string;
  declare readonly registrationPeriodEnd: string;
  /** -2 rejected by review, -1 not yet reviewed, 1 not started, 2 open, 3 ended. */
  declare readonly taskStatus: number;
  /** Picture URL. */
  declare readonly taskThumbnail: string;
  /** Platform of the task: "xhs" or "douyin". */
  declare readonly taskType: string;
  /** The role the task is for. */
  declare readonly participantType: string;
  declare readonly sampleName?: string;
  declare readonly sampleValue?: string;
  declare readonly enableSample: boolean;
  declare readonly maxNotesCount: number;
  declare readonly submittedNotesCount: number;
  /** True when all places are taken. */
  declare readonly taskCompletionStatus?: boolean;

  constructor(fields: Fields<Task>) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Task {
    return readRecord('Task', json, (r) => {
      const noteInfo = r.optNested('note_info');
      const task = new Task({
        id: r.text('id'),
        brandName: r.optText('brand_name'),
        compensationMax: r.real('compensation_max'),
        compensationMin: r.real('compensation_min'),
        compensationType: r.integer('compensation_type'),
        maximumFansCount: r.optInteger('maximum_fans_count'),
        minimumFansCount: r.optInteger('minimum_fans_count'),
        name: r.text('name'),
        registrationPeriodEnd: r.optText('registration_period_end', ''),
        taskStatus: r.integer('task_status'),
        taskThumbnail: r.optText('task_thumbnail', ''),
        taskType: r.text('task_type'),
        participantType: r.optText('participant_type', 'koc'),
        sampleName: r.optText('sample_name'),
        sampleValue: r.optText('sample_value'),
        enableSample: r.isOne('enable_sample'),
        maxNotesCount: noteInfo?.optInteger('max_notes_count', 0) ?? 0,
        submittedNotesCount: noteInfo?.optInteger('submitted_notes_count', 0) ?? 0,
        taskCompletionStatus: r.optBoolean('task_completion_status'),
      });
      // Checked, not kept.
      r.dateTime('create_date');
      r.dateTime('update_date');
      r.text('create_user_id');
      r.text('share_channels');
      r.text('task_desc');
      r.optInteger('maximum_registration_count');
      r.optText('registration_period_start');
      return task;
    });
  }
}
