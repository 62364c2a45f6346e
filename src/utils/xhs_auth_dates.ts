import dayjs from 'dayjs';

/** A day in the phone's local time, as the authorization dates are stored ("YYYY-MM-DD"). */
export const dayText = (day: Date) => dayjs(day).format('YYYY-MM-DD');

/** Today, as the authorization dates are stored. */
export const todayText = () => dayText(new Date());
