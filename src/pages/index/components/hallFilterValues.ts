// The distance and date choices of the hall's filter popup, turned into request fields.
import { dateUtil } from '@/utils/dateUtil';

/** Kilometres. */
export const distanceArray = ['5', '10', '15', '20', '25'] as const;
export const timeArray = ['今天', '明天', '明天及以后'] as const;

export interface TimeRange {
  startTime?: string;
  endTime?: string;
}

/** The chosen chip's kilometres, or nothing without a choice. */
export function distanceFor(index: number): string | undefined {
  return distanceArray[index];
}

/**
 * The date range of a chip, worked out from `now` each time: a range kept from an earlier request
 * would still mean yesterday after midnight.
 */
export function timeRangeFor(index: number, now: Date = new Date()): TimeRange {
  switch (timeArray[index]) {
    case '今天':
      return { startTime: dateUtil.getComTime(now), endTime: dateUtil.get24PointsTime(now) };
    case '明天': {
      const tomorrow = dateUtil.getAddTime(now, 1);
      return { startTime: dateUtil.get00PointsTime(tomorrow), endTime: dateUtil.get24PointsTime(tomorrow) };
    }
    case '明天及以后':
      // From the day after tomorrow on, with no end.
      return { startTime: dateUtil.get00PointsTime(dateUtil.getAddTime(now, 2)) };
    default:
      return {};
  }
}
