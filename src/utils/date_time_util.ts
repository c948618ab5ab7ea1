// Whether a date is today or yesterday, by the phone's calendar.
import { format } from 'common';

const DAY_MS = 86_400_000;
const day = (date: Date) => format(date, 'yyyy-MM-dd');

export const DateTimeX = {
  isToday: (date: Date): boolean => day(date) === day(new Date()),
  isYesterday: (date: Date): boolean => day(new Date(date.getTime() + DAY_MS)) === day(new Date()),
};
