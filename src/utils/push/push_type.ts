/** The type codes that notifications and message-centre items carry; the category is code & 0xF000. */
export class PushType {
  static readonly SYSTEM_NOTIFY = 0x1100;
  static readonly SYSTEM_UPDATE = 0x1200;
  static readonly SYSTEM_EXPIRE = 0x1500;
  static readonly TASK_NOTIFY = 0x2100;
  static readonly TASK_UPDATE = 0x2200;
  static readonly TASK_EXPIRE = 0x2500;
  /** A task for the ZIB promoter to look at; it has no name. */
  static readonly TASK_DETAIL = 0x2800;
  static readonly SIGNUP_APPROVE = 0x3300;
  static readonly SIGNUP_REJECT = 0x3400;
  static readonly NOTE_APPROVE = 0x4300;
  static readonly NOTE_REJECT = 0x4400;
  static readonly NOTE_VERIFY_FAILURE = 0x4700;
  static readonly NOTE_ANALYZE = 0x4900;
  static readonly BIND_NOTIFY = 0x7100;
  static readonly BIND_REMOVE = 0x7600;
  static readonly AUTH_EXPIRE = 0x8500;

  /**
   * The keys repeat the constants above by value, so a new code needs an entry here as well, or
   * getName answers UNKNOWN for it.
   */
  private static readonly names = new Map<number, string>([
    [0x1100, 'SYSTEM_NOTIFY'],
    [0x1200, 'SYSTEM_UPDATE'],
    [0x1500, 'SYSTEM_EXPIRE'],
    [0x2100, 'TASK_NOTIFY'],
    [0x2200, 'TASK_UPDATE'],
    [0x2500, 'TASK_EXPIRE'],
    [0x3300, 'SIGNUP_APPROVE'],
    [0x3400, 'SIGNUP_REJECT'],
    [0x4300, 'NOTE_APPROVE'],
    [0x4400, 'NOTE_REJECT'],
    [0x4700, 'NOTE_VERIFY_FAILURE'],
    [0x4900, 'NOTE_ANALYZE'],
    [0x7100, 'BIND_NOTIFY'],
    [0x7600, 'BIND_REMOVE'],
    [0x8500, 'AUTH_EXPIRE'],
  ]);

  /**
   * Reads the map through `this`, so call it on the class; passed along as a bare function it
   * would throw.
   */
  static getName(code: number): string {
    return this.names.get(code) ?? 'UNKNOWN';
  }

  /**
   * The mask keeps the top hex digit of a four-digit code: 0x2800 & 0xf000 is 0x2000, a task,
   * while 0x3300 gives 0x3000 and matches none of these four. New codes within a category
   * therefore need no change here.
   */
  static isTask = (code: number): boolean => (code & 0xf000) === 0x2000;
  static isNote = (code: number): boolean => (code & 0xf000) === 0x4000;
  static isBind = (code: number): boolean => (code & 0xf000) === 0x7000;
  static isAuth = (code: number): boolean => (code & 0xf000) === 0x8000;
}
