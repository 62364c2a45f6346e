import { formatDate } from './dates/date_format';

/** A day in the phone's local time, as the authorization dates are stored ("YYYY-MM-DD"). */
export const dayText = (day: Date) => formatDate(day, 'YYYY-MM-DD');

/** Today, as the authorization dates are stored. */
export const todayText = () => dayText(new Date());
