// Applications as the backend sends them, for the tests of the own-task lists.
import { MyApplication } from '../models/my_application';

/**
 * What a test may vary about an application. Each field is optional, and `applicationJson` fills
 * the gaps, so a test names just what it is about.
 */
export interface ApplicationCase {
  /** 0 under review, 1 approved, 2 rejected (1 when not given). */
  status?: number;
  notes?: number;
  platform?: 'xhs' | 'douyin';
  participant?: 'koc' | 'zib';
  taskStatus?: number;
  disabled?: number;
  /** The share settings: none, or the mode (1 forward, 2 material) and the note limit. */
  share?: { type: number; max: number } | 'none';
  forbid?: boolean;
  /**
   * Left out, this stays undefined in the JSON object, with no default put in its place.
   */
  business?: { count: number; date?: string };
  compensationType?: number;
  priceOffer?: number;
  name?: string;
  thumbnail?: string;
  id?: string;
}

export function applicationJson(c: ApplicationCase = {}): Record<string, unknown> {
  // One id feeds several fields: 't1' gives `a_t1`, `s_t1`, and 't1' for both `task_id` and the
  // task's own id. Cases put into one list need different ids to be told apart.
  const id = c.id ?? 't1';
  // Leaving `share` out means mode 2 with a limit of 3; an application without share settings has
  // to ask for 'none'.
  const share = c.share ?? { type: 2, max: 3 };
  // The defaults use `??`, so a given 0 survives: `status: 0` stays 0 and does not turn into 1.
  return {
    application_status: c.status ?? 1,
    application_time: '2026-12-01 10:00:00',
    id: `a_${id}`,
    note_count: c.notes ?? 0,
    price_offer: c.priceOffer ?? 100.0,
    share:
      share === 'none'
        ? undefined
        : { id: `s_${id}`, max_notes_count: share.max, task_share_type: share.type },
    business: c.business,
    forbid_join_task: c.forbid ?? false,
    task_id: id,
    task: {
      compensation_max: 500.0,
      compensation_min: 100.0,
      compensation_type: c.compensationType ?? 1,
      create_date: '2026-11-01 09:00:00',
      create_user_id: 'u1',
      has_employee: 0,
      id,
      is_disable: c.disabled ?? 0,
      name: c.name ?? `任务 ${id}`,
      participant_type: c.participant ?? 'koc',
      task_status: c.taskStatus ?? 2,
      task_thumbnail: c.thumbnail ?? '',
      task_type: c.platform ?? 'xhs',
      update_date: '2026-11-02 09:00:00',
    },
  };
}

/**
 * Goes through the model's own `fromJson`, so tests of the lists also depend on the field names
 * above matching what it reads.
 */
export const application = (c: ApplicationCase = {}) => MyApplication.fromJson(applicationJson(c));
