/*
 * Checks the texts of a feed cell: an entry's age under four device time zones, the cutting of
 * content into plain runs and tags, and the fallbacks for names, pictures and share data. The age
 * block sets the process zone before its cases run, because the same publication time must give
 * the same text in each zone.
 */
import { ServerConfig } from '@/service/ServerConfig';
import { contentSegments } from './contentSegments';
import {
  DEFAULT_HEAD_IMAGE,
  DEFAULT_SHARE_LOGO,
  headImage,
  positionLine,
  shareRecord,
  shownName,
} from './cellTexts';
import { readCtime, relativeTime } from './relativeTime';

describe.each(['UTC', 'Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati'])(
  'relativeTime on a device in %s',
  (zone) => {
    const ctime = '2017-6-27 10:04:05';
    // 10:04:05 China time is 02:04:05 UTC.
    const at = Date.UTC(2017, 5, 27, 2, 4, 5);
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    it('runs in that zone', () => {
      // getTimezoneOffset counts minutes west of UTC, so the sign is flipped: New York in June
      // gives 240 and becomes -240.
      const minutesEast = 0 - new Date(at).getTimezoneOffset() || 0;
      expect(minutesEast).toBe(
        { UTC: 0, 'Asia/Shanghai': 480, 'America/New_York': -240, 'Pacific/Kiritimati': 840 }[zone],
      );
    });
    const s = 1000;
    const m = 60 * s;
    const h = 60 * m;
    const d = 24 * h;

    // The unit is chosen before rounding: 59.5 minutes is still below an hour, so it reads 60
    // minutes and not 1 hour. Exactly three days is the last relative age; one millisecond more
    // shows the raw text. A device clock running behind gives -1.5 minutes, which rounds up to -1.
    it.each([
      [29 * s, '0分钟前'],
      [30 * s, '1分钟前'],
      [59 * m + 30 * s, '60分钟前'],
      [h, '1小时前'],
      [23 * h + 30 * m, '24小时前'],
      [d, '1天前'],
      [2.5 * d, '3天前'],
      [3 * d, '3天前'],
      [3 * d + 1, ctime],
      [-90 * s, '-1分钟前'],
    ])('%d ms after publication shows %s', (elapsed, text) => {
      expect(relativeTime(ctime, at + elapsed)).toBe(text);
    });

    // 30 February rolls over to 2 March, so the month no longer matches and the text comes back
    // untouched. The two values that are not strings give an empty text.
    it.each([['yesterday'], [''], ['2017-2-30 10:00:00'], [undefined], [42]])(
      'shows %j as received when unreadable',
      (raw) => {
        expect(relativeTime(raw, at)).toBe(typeof raw === 'string' ? raw : '');
      },
    );

    it('reads a date without a time of day, and leading zeros, as China time', () => {
      // Midnight in China is 16:00 UTC on the day before, hence the 26th.
      expect(readCtime('2017-06-27')).toBe(Date.UTC(2017, 5, 26, 16));
    });
  },
);

describe('contentSegments', () => {
  it.each([
    [
      '买 #设计# 卖 #品牌#',
      [
        ['text', '买 '],
        ['tag', '#设计#', '设计'],
        ['text', ' 卖 '],
        ['tag', '#品牌#', '品牌'],
      ],
    ],
    [
      '#a##b#',
      [
        ['tag', '#a#', 'a'],
        ['tag', '#b#', 'b'],
      ],
    ],
    ['只有一个#号', [['text', '只有一个#号']]],
    [
      '空##标签',
      [
        ['text', '空'],
        ['tag', '##', ''],
        ['text', '标签'],
      ],
    ],
    [
      '#跨\n行# 尾#',
      [
        ['tag', '#跨\n行#', '跨\n行'],
        ['text', ' 尾#'],
      ],
    ],
    ['', []],
  ])('cuts %j', (content, expected) => {
    const got = contentSegments(content).map((s) =>
      s.kind === 'tag' ? [s.kind, s.text, s.tag] : [s.kind, s.text],
    );
    expect(got).toEqual(expected);
  });

  it('shows nothing for content that is not a text', () => {
    expect(contentSegments(undefined)).toEqual([]);
    expect(contentSegments(12)).toEqual([]);
  });
});

describe('cell texts', () => {
  it.each([
    [{ remark: '老王', username: '王五' }, '老王'],
    [{ username: '王\r\n五\n' }, '王五'],
    [{ username: '\n', telephone: '13800138000' }, '13800138000'],
    [{}, ''],
  ])('shows %j as %s', (item, name) => {
    expect(shownName(item)).toBe(name);
  });

  it('joins the short company name and the duty', () => {
    expect(positionLine({ companyshortname: '维络', duty: '经理' })).toBe('维络 / 经理');
    // Without a company the separator goes too.
    expect(positionLine({ duty: '经理' })).toBe('经理');
  });

  it('falls back to the fixed pictures without a head image', () => {
    expect(headImage({ headimg: '' })).toBe(DEFAULT_HEAD_IMAGE);
    expect(headImage({ headimg: 'a/b.png' })).toBe(`${ServerConfig.imagePath}/a/b.png`);
    expect(shareRecord({ username: '王五' }, 's1')).toEqual({
      title: '分享王五的商企信息动态',
      content: '来自Velloq的商企信息动态',
      logo: DEFAULT_SHARE_LOGO,
      url: `${ServerConfig.shareUrlPath}/v1.0/share/dynamicShare?shareid=s1`,
    });
  });
});
