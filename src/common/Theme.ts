/*
 * Gathers colours, text sizes and window measures in one object that is read-only to the type
 * checker, worked out once at load.
 */
import { getDevice } from '@/platform/device';
import { scaleFontSize as getFontSize } from './fontSize';

/**
 * Plain numbers read at load: screenWidth and screenHeiht keep them even if the window is resized
 * or turned later.
 */
const { width, height } = getDevice();

export const Theme = {
  backgroundColor: '#f7f9f9',
  barIconColor: '#47c6fe',
  buttonColor: '#47c6fe',
  redDotColor: '#fd3d35',
  splitLineColor: '#e1e2e2',
  cardBorderColor: '#e1e2e2',
  titleColor_one: '#333333',
  titleColor_two: '#666666',
  chapterTextColor: '#999999',
  keyTextColor: '#00a2ff',
  auxiliaryTextColor: '#cccccc',
  /** The red of notices and required marks: dark enough to read on white and on the background (5.5:1). */
  warningTextColor: '#cc0000',
  titleSize_max: getFontSize(18),
  titleSize_big: getFontSize(15),
  textSize_chapter: getFontSize(13),
  listTextSize: getFontSize(15),
  auxiliaryTextSize: getFontSize(11),
  textSize_min: getFontSize(10),
  navTitleText: { fontSize: getFontSize(20), color: 'white' },
  screenHeiht: height,
  screenWidth: width,
} as const;
