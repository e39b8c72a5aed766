/** Limits of the driving-time and rest rules, in minutes unless named otherwise. */

export const SPLIT_REST_FIRST_PART_MIN = 180;
export const DAILY_REST_MIN = 540;
/** Daily driving above 9 h uses one of the week's two 10-hour extensions. */
export const EXTENSION_ABOVE_MIN = 540;
export const DAILY_DRIVING_EXTENDED_MIN = 600;
export const REMAINING_DRIVING_WARNING_MIN = 600;
export const DAILY_REST_REGULAR_MIN = 660;
export const DUTY_SPAN_MIN = 780;
export const DUTY_SPAN_EXTENDED_MIN = 900;
export const DOUBLE_CREW_NINE_HOUR_REST_SPAN_MIN = 1140;
export const DOUBLE_CREW_SPAN_MIN = 1260;
export const WEEKLY_REST_REDUCED_MIN = 1440;
export const WEEKLY_REST_REGULAR_MIN = 2700;
export const COMPENSATION_ENTRY_CAP_MIN = 2880;
export const WEEKLY_DRIVING_WARNING_MIN = 3000;
export const WEEKLY_DRIVING_MAX_MIN = 3360;
export const TWO_WEEK_DRIVING_MAX_MIN = 5400;
export const EXTENSIONS_PER_WEEK = 2;
export const REDUCED_DAILY_RESTS_ALLOWED = 3;
