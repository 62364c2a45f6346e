/*
 * Holds the task that an application refers to, and converts it from and to JSON. There are two
 * ways in: `fromJson`, which insists on the keys a full task must have, and the constructor, which
 * also accepts a sparse task such as the one `MyApplication.forNotification` builds from three
 * values. That is why many fields are optional in the type although `fromJson` requires them.
 * `toJson` writes every key in a fixed order, with null for what is missing.
 */
import { CommonTaskModel } from './commom_task';
import { type Fields, readRecord } from './json_reader';

type MyTaskFields = Fields<MyTask>;
/** Every field may be given; these three must be named, even when they hold none. */
type MyTaskArguments = Partial<MyTaskFields> & {
  /**
   * `undefined` is allowed but the key is not optional, so a caller who forgets one of these gets
   * a type error.
   */
  shareChannels: string | undefined;
  taskStatus: number | undefined;
  taskType: string | undefined;
};

/** The task inside an application. */
export class MyTask extends CommonTaskModel {
  declare readonly brandName?: string;
  /**
   * The reward bounds are never undefined: `fromJson` throws when one is missing, and the
   * constructor puts 0.
   */
  declare readonly compensationMax: number;
  declare readonly compensationMin: number;
  declare readonly compensationType?: number;
  /** As the backend wrote it. */
  declare readonly createDate?: string;
  declare readonly createUserId?: string;
  /**
   * Read from a number, where 1 gives true, but written back as a boolean. An absent key reads as
   * false; undefined arises only when the constructor is not given it.
   */
  declare readonly enableSample?: boolean;
  declare readonly hasEmployee?: number;
  /**
   * Set on a task that was read; undefined on one built from a notification, which then writes
   * null.
   */
  declare readonly id?: string;
  /** Above 0: the task is switched off. */
  declare readonly isDisable?: number;
  declare readonly maximumFansCount?: number;
  declare readonly maximumRegistrationCount?: number;
  declare readonly minimumFansCount?: number;
  declare readonly name?: string;
  declare readonly participantType?: string;
  declare readonly registrationPeriodEnd?: string;
  declare readonly registrationPeriodStart?: string;
  /**
   * 0 after reading a reply without the key, but undefined when the constructor is called without
   * it.
   */
  declare readonly reviewRequired?: number;
  declare readonly sampleName?: string;
  declare readonly sampleValue?: string;
  declare readonly shareChannels?: string;
  declare readonly taskDesc?: string;
  /** As in `Task`. */
  declare readonly taskStatus?: number;
  declare readonly taskThumbnail: string;
  declare readonly taskType?: string;
  declare readonly updateDate: string;

  /** Share channels, task status and task type are required; the rewards are 0 and texts empty unless given. */
  constructor(fields: MyTaskArguments) {
    super();
    // Copies undefined values too, so the defaults below must come after it; the other way round,
    // an explicit undefined would wipe them out.
    Object.assign(this, fields);
    // `??` replaces just null and undefined, so a given 0 or empty text is kept.
    this.compensationMax = fields.compensationMax ?? 0;
    this.compensationMin = fields.compensationMin ?? 0;
    this.taskThumbnail = fields.taskThumbnail ?? '';
    this.updateDate = fields.updateDate ?? '';
  }

  static fromJson(json: unknown): MyTask {
    // Nine keys are required, and a missing one throws an error that names it, such as
    // `MyTask.task_thumbnail`. Called for an application, that error fails the application as
    // well.
    return readRecord('MyTask', json, (r) => {
      const task = new MyTask({
        brandName: r.optText('brand_name'),
        compensationMax: r.real('compensation_max'),
        compensationMin: r.real('compensation_min'),
        compensationType: r.optInteger('compensation_type'),
        createDate: r.text('create_date'),
        createUserId: r.text('create_user_id'),
        enableSample: r.isOne('enable_sample'),
        hasEmployee: r.integer('has_employee'),
        id: r.text('id'),
        isDisable: r.optInteger('is_disable'),
        maximumFansCount: r.optInteger('maximum_fans_count'),
        maximumRegistrationCount: r.optInteger('maximum_registration_count'),
        minimumFansCount: r.optInteger('minimum_fans_count'),
        name: r.optText('name'),
        participantType: r.optText('participant_type'),
        registrationPeriodEnd: r.optText('registration_period_end'),
        registrationPeriodStart: r.optText('registration_period_start'),
        reviewRequired: r.optInteger('review_required', 0),
        sampleName: r.optText('sample_name'),
        sampleValue: r.optText('sample_value'),
        shareChannels: r.optText('share_channels'),
        taskDesc: r.optText('task_desc'),
        taskStatus: r.optInteger('task_status', 0),
        taskThumbnail: r.text('task_thumbnail'),
        taskType: r.text('task_type'),
        updateDate: r.text('update_date'),
      });
      // The result is dropped on purpose; the call stays because it throws on a value of the wrong
      // type.
      r.optInteger('application_status'); // checked, not kept
      return task;
    });
  }

  toJson(): Record<string, unknown> {
    // A new field needs a line here as well as in `fromJson`. The tests expect 26 keys.
    return {
      brand_name: this.brandName ?? null,
      compensation_max: this.compensationMax,
      compensation_min: this.compensationMin,
      compensation_type: this.compensationType ?? null,
      create_date: this.createDate ?? null,
      create_user_id: this.createUserId ?? null,
      enable_sample: this.enableSample ?? null,
      has_employee: this.hasEmployee ?? null,
      id: this.id ?? null,
      is_disable: this.isDisable ?? null,
      maximum_fans_count: this.maximumFansCount ?? null,
      maximum_registration_count: this.maximumRegistrationCount ?? null,
      minimum_fans_count: this.minimumFansCount ?? null,
      name: this.name ?? null,
      participant_type: this.participantType ?? null,
      registration_period_end: this.registrationPeriodEnd ?? null,
      registration_period_start: this.registrationPeriodStart ?? null,
      review_required: this.reviewRequired ?? null,
      sample_name: this.sampleName ?? null,
      sample_value: this.sampleValue ?? null,
      share_channels: this.shareChannels ?? null,
      task_desc: this.taskDesc ?? null,
      task_status: this.taskStatus ?? null,
      task_thumbnail: this.taskThumbnail,
      task_type: this.taskType ?? null,
      update_date: this.updateDate,
    };
  }
}
