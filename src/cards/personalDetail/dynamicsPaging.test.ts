/*
 * Checks the pure helpers behind the card page without rendering anything. The first group feeds
 * each returned paging state into the next call, as the hook does with its replies, and watches
 * page index, footer and list length together. The second group checks the records built for the
 * address book, the action sheet and sharing.
 */
import {
  FOOTER_EMPTY,
  FOOTER_MORE,
  FOOTER_NO_MORE,
  INITIAL_PAGING,
  applyDynamicsPage,
  type DynamicsPaging,
} from './dynamicsPaging';
import { cardShareRecord, contactRecord, sheetEntries } from './detailRecords';
import { ServerConfig } from '@/service/ServerConfig';

/**
 * Ids run on from the given start, so page(20, 20) yields n20 to n39 and joined pages can be
 * checked for order.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ newsId: `n${from + i}`, content: `动态${from + i}` }));

describe('dynamics paging', () => {
  // A total of 45 at 20 per page rounds up to 3 pages, so the footer changes when page 3 arrives.
  // The index still moves on to 4; it is the footer, not the index, that stops further requests.
  it('pages through 45 entries and ends on the third page', () => {
    let state: DynamicsPaging = INITIAL_PAGING;
    state = applyDynamicsPage(state, 1, { total: 45, newslist: page(0, 20) });
    expect([state.pageIndex, state.footerText, state.news.length]).toEqual([2, FOOTER_MORE, 20]);
    state = applyDynamicsPage(state, 2, { total: 45, newslist: page(20, 20) });
    expect([state.pageIndex, state.footerText, state.news.length]).toEqual([3, FOOTER_MORE, 40]);
    state = applyDynamicsPage(state, 3, { total: 45, newslist: page(40, 5) });
    expect([state.pageIndex, state.footerText, state.news.length]).toEqual([4, FOOTER_NO_MORE, 45]);
    expect(state.news[44].newsId).toBe('n44');
  });

  // Page 1 begins from the initial state, so the 40 entries held are dropped and 20 remain, with
  // page 2 next.
  it('starts over on page 1 and shows the "more" footer again', () => {
    let state = applyDynamicsPage(INITIAL_PAGING, 1, { total: 45, newslist: page(0, 20) });
    state = applyDynamicsPage(state, 2, { total: 45, newslist: page(20, 20) });
    state = applyDynamicsPage(state, 1, { total: 45, newslist: page(0, 20) });
    expect([state.pageIndex, state.footerText, state.news.length]).toEqual([2, FOOTER_MORE, 20]);
  });

  it.each([
    ['no dynamics', { total: 0, newslist: [] }, FOOTER_EMPTY],
    ['a reply without a list', { total: 0 }, FOOTER_EMPTY],
    ['one page that is the last', { total: 7, newslist: page(0, 7) }, FOOTER_NO_MORE],
  ])('page 1 with %s', (_, reply, footer) => {
    expect(applyDynamicsPage(INITIAL_PAGING, 1, reply).footerText).toBe(footer);
  });
});

describe('detail records', () => {
  const user = {
    name: '张三',
    telephone: '13800000001',
    mail: 'zs@example.com',
    companyname: '示例公司',
    duty: '经理',
    showmail: 0,
  };

  // The flag alone decides: the user always has a telephone, and a missing flag counts as hidden.
  // Testing with "in" demands that the key be absent, not merely undefined.
  it.each([
    [{ showphone: 1 }, true],
    [{ showphone: 0 }, false],
    [{}, false],
  ])('contact with %o keeps the telephone: %s', (flags, keeps) => {
    const contact = contactRecord({ ...user, ...flags }, '老张');
    expect('phoneNumbers' in contact).toBe(keeps);
    expect(contact).toMatchObject({
      familyName: '老张',
      emailAddresses: 'zs@example.com',
      organizationName: '示例公司',
      jobTitle: '经理',
    });
  });

  // toEqual also fixes the order, which is the order the sheet draws its rows in.
  it.each([
    [1, ['remark', 'share', 'contacts', 'follow', 'cancel']],
    [0, ['share', 'follow', 'cancel']],
  ])('sheet for followed %i', (followed, entries) => {
    expect(sheetEntries(followed)).toEqual(entries);
  });

  it('shares with the head image, or the placeholder logo without one', () => {
    expect(cardShareRecord('老张', 'h.png', 's1')).toEqual({
      title: '老张的电子名片，请惠存',
      content: '来自Velloq的电子名片',
      logo: `${ServerConfig.imagePath}/h.png`,
      url: `${ServerConfig.shareUrlPath}/v1.0/share/dynamicShare?shareid=s1`,
    });
    expect(cardShareRecord('老张', '', 's1').logo).toBe(
      `${ServerConfig.imagePath}/static/card_logo.png`,
    );
  });
});
