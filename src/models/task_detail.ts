import { CommonTaskModel } from './commom_task';
import { type Fields, readRecord } from './json_reader';

/** A task as the detail page shows it. */
export class TaskDetail extends CommonTaskModel {
  declare readonly registrationPeriodStart: string;
  declare readonly registrationPeriodEnd: string;
  declare readonly compensationMax: number;
  declare readonly shareChannels: string;
  declare readonly compensationMin: number;
  /** As the backend wrote it. */
  declare readonly updateDate: string;
  declare readonly name: string;
  declare readonly brandName?: string;
  /** The most applications the task takes. */
  declare readonly maximumRegistrationCount?: number;
  /** Above 0: the task is switched off and shows as ended. */
  declare readonly isDisable: number;
  declare readonly compensationType: number;
  declare readonly id: string;
  /** The task introduction (HTML). */
  declare readonly taskDesc: string;
  /** As in `Task`. */
  declare readonly taskStatus: number;
  declare readonly taskType: string;
  /** Applications so far. */
  declare readonly applicationCount: number;
  /** The user's application state as received (0 under review, 1 accepted, 2 rejected); none: not applied. */
  declare readonly userApplicationStatus?: unknown;
  declare readonly participantType: string;
  /** True: the task sends a sample, and applying asks for a delivery address. */
  declare readonly enableSample: boolean;
  declare readonly sampleName?: string;
  declare readonly sampleValue?: string;
  declare readonly maxNotesCount: number;
  declare readonly submittedNotesCount: number;

  /** Made without arguments it is the empty detail shown until the real one has loaded. */
  constructor(fields: Partial<Fields<TaskDetail>> = {}) {
    super();
    Object.assign(this, fields);
    this.applicationCount = fields.applicationCount ?? 0;
    this.compensationMax = fields.compensationMax ?? 0;
    this.compensationMin = fields.compensationMin ?? 0;
    this.compensationType = fields.compensationType ?? 0;
    this.enableSample = fields.enableSample ?? false;
    this.id = fields.id ?? '';
    this.isDisable = fields.isDisable ?? 0;
    this.maxNotesCount = fields.maxNotesCount ?? 0;
    // Given as none it stays none (the reader passes the reply's value); left out it is 0.
    this.maximumRegistrationCount =
      'maximumRegistrationCount' in fields ? fields.maximumRegistrationCount : 0;
    this.name = fields.name ?? '';
    this.participantType = fields.participantType ?? 'koc';
    this.registrationPeriodEnd = fields.registrationPeriodEnd ?? '';
    this.registrationPeriodStart = fields.registrationPeriodStart ?? '';
    this.shareChannels = fields.shareChannels ?? '';
    this.submittedNotesCount = fields.submittedNotesCount ?? 0;
    this.taskDesc = fields.taskDesc ?? '';
    this.taskStatus = fields.taskStatus ?? 0;
    this.taskType = fields.taskType ?? '';
    this.updateDate = fields.updateDate ?? '';
  }

  static fromJson(json: unknown): TaskDetail {
    return readRecord('TaskDetail', json, (r) => {
      const noteInfo = r.optNested('note_info');
      const detail = new TaskDetail({
        registrationPeriodStart: r.text('registration_period_start'),
        registrationPeriodEnd: r.text('registration_period_end'),
        compensationMax: r.real('compensation_max'),
        shareChannels: r.text('share_channels'),
        compensationMin: r.real('compensation_min'),
        updateDate: r.text('update_date'),
        name: r.text('name'),
        brandName: r.optText('brand_name'),
        maximumRegistrationCount: r.optInteger('maximum_registration_count'),
        isDisable: r.integer('is_disable'),
        compensationType: r.integer('compensation_type'),
        id: r.text('id'),
        taskDesc: r.text('task_desc'),
        taskStatus: r.integer('task_status'),
        taskType: r.text('task_type'),
        applicationCount: r.integer('application_count'),
        userApplicationStatus: r.optAny('user_application_status'),
        participantType: r.optText('participant_type', 'koc'),
        enableSample: r.isOne('enable_sample'),
        sampleName: r.optText('sample_name'),
        sampleValue: r.optAnyText('sample_value'),
        // The note limit sits in note_info; older replies carry it at the top level.
        maxNotesCount:
          noteInfo?.optInteger('max_notes_count') ?? r.optInteger('max_notes_count', 0),
        submittedNotesCount: noteInfo?.optInteger('submitted_notes_count', 0) ?? 0,
      });
      // Checked, not kept.
      r.optInteger('minimum_fans_count');
      r.optInteger('maximum_fans_count');
      r.text('create_date');
      r.text('create_user_id');
      r.optText('task_thumbnail');
      return detail;
    });
  }
}
