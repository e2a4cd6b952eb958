import type { WidgetImage } from './imageSource';

// The top bar's icons, named by what they do in the app's own words.
const LABELS: Readonly<Record<string, string>> = {
  backicon: '返回',
  fangdajing: '搜索',
  senddynamic: '发动态',
  crossbtn: '添加名片',
  sendcard: '发名片',
  nav_more: '更多',
  nav_share: '分享',
};

/** A name for an image button of the top bar: its asset's, else a plain "按钮". */
export function barImageLabel(image: WidgetImage | undefined): string {
  return typeof image === 'string' ? (LABELS[image] ?? '按钮') : '按钮';
}
