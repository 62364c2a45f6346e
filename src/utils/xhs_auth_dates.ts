import { formatDate } from './dates/date_format';

/** A day in the phone's local time, as the authorization dates are stored ("YYYY-MM-DD"). */
export const dayText = (day: Date) => formatDate(day, 'YYYY-MM-DD');

/** Today, as the authorization dates are stored. */
export const todayText = () => dayText(new Date());

/** The day the code fetch reported the daily limit, per user. */
export const xhsAuthExceededKey = (userId: string) => `xhs_auth_exceeded_date_${userId}`;

/** The day the authorization reminder was last shown, per user. */
export const xhsAuthDialogShownKey = (userId: string) => `xhs_auth_dialog_shown_date_${userId}`;
