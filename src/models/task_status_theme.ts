const GREY = '#E6E6E6';
const GREY_TEXT = '#B3B3B3';
const ORANGE = '#F5A679';
const PINK = '#F48995';
const WHITE = '#FFFFFF';
const TRANSPARENT = '#00000000';

/** The corner label of a task card or of the detail's info card: its colours (CSS) and text. */
export class TaskStatusTheme {
  constructor(
    readonly backgroundColor: string,
    readonly text: string,
    readonly textColor: string,
  ) {}

  static readonly ended = new TaskStatusTheme(GREY, '已结束', GREY_TEXT);
  static readonly reviewRefused = new TaskStatusTheme(PINK, '审核不通过', WHITE);
  static readonly notReviewed = new TaskStatusTheme(GREY, '未审核', GREY_TEXT);
  static readonly notStarted = new TaskStatusTheme(GREY, '未开始', GREY_TEXT);
  static readonly applicationUnderReview = new TaskStatusTheme(ORANGE, '审核中', WHITE);
  static readonly applicationRefused = new TaskStatusTheme(PINK, '审核未通过', WHITE);
  /** The KOC card's label when all places are taken. */
  static readonly placesFull = new TaskStatusTheme(GREY, '报名已满', GREY_TEXT);
  static readonly blank = new TaskStatusTheme(TRANSPARENT, '', TRANSPARENT);

  /** The label of a task status; none for an open task (2), which carries no label. */
  static fromStatus(taskStatus: number): TaskStatusTheme | undefined {
    switch (taskStatus) {
      case -2:
        return TaskStatusTheme.reviewRefused;
      case -1:
        return TaskStatusTheme.notReviewed;
      case 1:
        return TaskStatusTheme.notStarted;
      case 2:
        return undefined;
      case 3:
        return TaskStatusTheme.ended;
      default:
        return TaskStatusTheme.blank;
    }
  }

  /** The label of an application status: under review (0), refused (2), else blank. */
  static fromApplicationStatus(applicationStatus: number): TaskStatusTheme {
    switch (applicationStatus) {
      case 0:
        return TaskStatusTheme.applicationUnderReview;
      case 2:
        return TaskStatusTheme.applicationRefused;
      default:
        return TaskStatusTheme.blank;
    }
  }
}
