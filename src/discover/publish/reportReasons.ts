/** The six reasons, in reading order of the two columns. */
export const REPORT_REASONS = [
  '垃圾营销',
  '不实信息',
  '有害信息',
  '违法信息',
  '淫秽色情',
  '人身攻击我',
] as const;

export const REPORT_CLOSE_MS = 1000;
export const HINT_GUARD_MS = 1500;
