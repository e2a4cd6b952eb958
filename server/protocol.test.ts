// @vitest-environment node
// Every path's main reply over real HTTP, table-driven.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './index';
import { Client, DEMO_PWD, freshService, PHONES, type Json } from './testkit';

/**
 * Checks the replies of a running service against the data it starts with, then checks that writes
 * show up in later reads. The set-up signs in and stores ids and lists in the shared `w`. The
 * table of cases builds its requests from them, and one generic test posts each case and hands the
 * reply to that case's check. The second group writes to the same service, so it has to run after
 * the table: added cards and visits would shift the exact totals the table expects.
 */
let server: RunningServer;
let c: Client;
/**
 * Stays empty until beforeAll has run. Code that runs while the module loads, such as the building
 * of the table below, must not read it directly.
 */
const w: Json = {};

beforeAll(async () => {
  ({ server, client: c } = await freshService());
  // Login comes first because the requests below need both the token the client keeps and the ids
  // in `w.me`.
  w.me = await c.login();
  const cards = await c.ok('/v1.0/card/user/list', { index: 1, count: 20, userId: w.me.userId });
  // The first card in the holder; later tests view, remark, unfollow and follow this same person
  // again.
  w.person = cards.cardlist[0];
  const companies = await c.ok('/v1.0/card/company/list', { index: 1, count: 20 });
  w.otherCompany = companies.cardlist[0];
  const feed = await c.ok('/v1.0/news/all', {
    count: 20,
    lastnewsId: '',
    firstnewsId: '',
    tag: '',
  });
  // A snapshot taken before any test writes. Dynamics sent later do not move `w.news[0]` or
  // `w.news[1]`, so the share tests keep pointing at entries that were in the feed from the start.
  w.news = feed.newslist;
  const albums = await c.ok('/v1.0/company/show/list', {
    companyId: w.me.companyId,
    count: 20,
    index: 1,
  });
  w.albums = albums.companyshow;
  const mine = await c.ok('/v1.0/user/news/list', { userId: w.me.userId, index: 1, count: 20 });
  w.myNews = mine.newslist;
});
afterAll(() => server.close());

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Month and day may have one digit, the time parts need two: "2024-6-8 09:05:00" passes, "2024-6-8
 * 9:05:00" does not.
 */
const CTIME = /^\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}:\d{2}$/;

interface Case {
  path: string;
  /**
   * A function rather than a plain object: the table is built before beforeAll has filled `w`, so
   * the ids can only be read when the test runs.
   */
  params: () => Record<string, string | number>;
  check: (r: Json) => void;
  /**
   * Left out means signed; only an explicit false sends the request with an empty token.
   */
  signed?: boolean;
}

const CASES: Case[] = [
  {
    path: '/v1.0/user/userinfo',
    params: () => ({ userId: w.me.userId, type: '1' }),
    check: (r) => {
      expect(r.userinfo.userId).toMatch(UUID);
      expect(r.userinfo.companyname).not.toBe('');
      expect(r.userinfo.certify).toBe(1);
      expect(r.userinfo.hasAR).toBe(1);
      expect(r.userinfo.telephone).toBe(PHONES.main);
    },
  },
  {
    path: '/v1.0/user/card/view',
    params: () => ({ userId: w.person.userId }),
    check: (r) => {
      expect(r.userinfo.userId).toBe(w.person.userId);
      expect(r.userinfo.followed).toBe(1);
      expect(r.userinfo.cardId).toMatch(UUID);
    },
  },
  {
    path: '/v1.0/card/user/list',
    // Pages count from 1 here. With 24 cards and 20 to a page, page 2 holds the remaining 24 - 20
    // = 4.
    params: () => ({ index: 2, count: 20, userId: w.me.userId }),
    check: (r) => {
      expect(r.total).toBe(24);
      expect(r.cardlist).toHaveLength(4);
      for (const e of r.cardlist) expect(e.followed).toBe(1);
    },
  },
  {
    path: '/v1.0/card/company/list',
    params: () => ({ index: 1, count: 20 }),
    check: (r) => {
      expect(r.total).toBe(6);
      expect(r.cardlist[0].companyId).toMatch(UUID);
      expect(Array.isArray(r.cardlist[0].show)).toBe(true);
      expect(r.cardlist[0].followed).toBe(1);
    },
  },
  {
    path: '/v1.0/news/all',
    params: () => ({ count: 20, lastnewsId: '', firstnewsId: '', tag: '' }),
    check: (r) => {
      expect(r.newslist).toHaveLength(20);
      const n = r.newslist[0];
      expect(n.newsId).toMatch(UUID);
      expect(n.ctime).toMatch(CTIME);
      // Only the presence of these keys is checked, since their values may differ from one dynamic
      // to the next.
      for (const k of [
        'content',
        'userId',
        'cardId',
        'username',
        'headimg',
        'followuser',
        'followcompany',
        'certify',
        'hasAR',
      ]) {
        expect(n).toHaveProperty(k);
      }
    },
  },
  {
    path: '/v1.0/company/companyfind',
    // Several ids travel in one field, joined by a comma; the reply is an object keyed by company
    // id, with an entry for both companies asked for.
    params: () => ({ companyId: `${w.me.companyId},${w.otherCompany.companyId}` }),
    check: (r) => {
      expect(r.productinfo[w.me.companyId].length).toBeGreaterThan(0);
      expect(r.productinfo[w.me.companyId][0]).toHaveProperty('thumbnail');
      expect(r.productinfo).toHaveProperty(w.otherCompany.companyId);
    },
  },
  {
    path: '/v1.0/user/news/list',
    params: () => ({ userId: w.me.userId, index: 1, count: 20 }),
    check: (r) => {
      // The total counts the whole list and not the page, so it exceeds the 20 entries returned.
      expect(r.total).toBeGreaterThan(20);
      expect(r.newslist).toHaveLength(20);
      expect(r.newslist.every((n: Json) => n.userId === w.me.userId)).toBe(true);
    },
  },
  {
    path: '/v1.0/user/visit/melist',
    params: () => ({ userId: w.me.userId, index: 1, count: 20 }),
    check: (r) => {
      // An exact count of the visits present at the start. The later test in which another login
      // views this card must therefore not run before this one.
      expect(r.visitme.length).toBe(12);
      expect(r.visitme[0]).toHaveProperty('cardId');
      expect(r.visitme[0].ctime).toMatch(CTIME);
    },
  },
  {
    path: '/v1.0/industry/list',
    params: () => ({}),
    check: (r) => {
      expect(r.data.length).toBeGreaterThanOrEqual(6);
      expect(typeof r.data[0]).toBe('string');
    },
  },
  {
    path: '/v1.0/homepage/recommend',
    params: () => ({}),
    check: (r) => {
      expect(r.data.length).toBeGreaterThan(3);
      expect(Object.keys(r.data[0])).toEqual(
        expect.arrayContaining(['companyId', 'shortname', 'logo', 'sort']),
      );
    },
  },
  {
    path: '/v1.0/search',
    // For type "all" the first page is index 0, while the "company" case below starts at 1.
    params: () => ({ type: 'all', keywords: '科技', count: 20, index: 0 }),
    check: (r) => {
      for (const k of ['user', 'company', 'news', 'product'])
        expect(Array.isArray(r[k])).toBe(true);
      expect(r.company.length).toBeGreaterThan(0);
      // The lists hold JSON texts, not objects, so each hit has to be parsed before its fields can
      // be read.
      const company = JSON.parse(r.company[0]);
      expect(company.name).toContain('科技');
      expect(company.industry).not.toBe('');
      // Passes when a list is empty; it only demands that whatever hits there are carry an
      // industry.
      for (const k of ['user', 'news'])
        for (const t of r[k]) expect(JSON.parse(t)).toHaveProperty('industry');
    },
  },
  {
    path: '/v1.0/search',
    params: () => ({ type: 'company', keywords: '华芯', count: 10, index: 1 }),
    check: (r) => {
      expect(r.company).toHaveLength(1);
      expect(JSON.parse(r.company[0])).toMatchObject({
        name: '苏州华芯智能制造有限公司',
        shortname: '华芯智造',
      });
    },
  },
  {
    path: '/v1.0/share/create',
    params: () => ({ type: 1, contentid: w.news[0].newsId }),
    check: (r) => expect(r.shareid).toMatch(UUID),
  },
  {
    path: '/v1.0/share/create',
    // The kind of content decides which id is sent: type 1 takes a newsId, type 2 a cardId.
    params: () => ({ type: 2, contentid: w.me.cardId }),
    check: (r) => expect(r.shareid).toMatch(UUID),
  },
  {
    path: '/v1.0/company/companyinfo',
    params: () => ({ companyId: w.me.companyId }),
    check: (r) => {
      expect(r.companyId).toBe(w.me.companyId);
      expect(r.companyname).toBe('深圳云帆智能科技有限公司');
      expect(r.certify).toBe(1);
      expect(r.hasAR).toBe(1);
      expect(r.show.length).toBeGreaterThan(0);
      expect(r.logo).toMatch(/^\//);
    },
  },
  {
    path: '/v1.0/card/company/view',
    params: () => ({ companyId: w.otherCompany.companyId }),
    check: (r) => {
      expect(r.companyId).toBe(w.otherCompany.companyId);
      expect(r.followed).toBe(1);
    },
  },
  {
    path: '/v1.0/card/company/profile',
    params: () => ({ companyId: w.me.companyId }),
    check: (r) => {
      const cn = r.profile.find((p: Json) => p.language === 'cn');
      expect(cn.content.length).toBeGreaterThan(50);
      expect(cn.audio).toMatch(/\.wav$/);
      expect(r.videos[0].url).toMatch(/^\/video\//);
      expect(r.vrpackage).toMatch(/\.html$/);
      expect(r.vrthumbnail).toMatch(/^\//);
    },
  },
  {
    path: '/v1.0/company/show/product/latest',
    params: () => ({ companyId: w.me.companyId, type: '1' }),
    check: (r) => {
      expect(r.data).toHaveLength(5);
      expect(r.data[0].showid).toMatch(UUID);
      // The number of products in each album, in reply order. The closing 0 shows that an album
      // without products is listed too, with an empty array.
      expect(r.data.map((a: Json) => a.product.length)).toEqual([6, 5, 3, 1, 0]);
    },
  },
  {
    path: '/v1.0/company/show/list',
    params: () => ({ companyId: w.me.companyId, count: 20, index: 1 }),
    signed: false,
    check: (r) => {
      expect(r.companyshow).toHaveLength(5);
      expect(r.companyshow[0]).toMatchObject({ info: '智能硬件系列' });
      expect(r.companyshow[0].ctime).toMatch(CTIME);
    },
  },
  {
    path: '/v1.0/company/show/product/list',
    // The first album has 24 products, so page 2 of 20 holds the last 4, while the total still
    // reports all 24.
    params: () => ({ showId: w.albums[0].showId, count: 20, index: 2 }),
    signed: false,
    check: (r) => {
      expect(r.companyproduct).toHaveLength(4);
      expect(r.total).toBe(24);
      expect(r.companyproduct[0].linkurl).toMatch(/\.html$/);
    },
  },
  {
    path: '/v1.0/user/company/companyname',
    params: () => ({ name: '苏州华芯智能制造有限公司' }),
    check: (r) =>
      expect(r).toMatchObject({ name: '苏州华芯智能制造有限公司', shortname: '华芯智造' }),
  },
  {
    path: '/v1.0/user/company/companyname',
    params: () => ({ name: '不存在的公司' }),
    // An unknown name is no error: the reply keeps code "0", which the shared test asserts, and
    // signals the miss by an empty name.
    check: (r) => expect(r.name).toBe(''),
  },
  {
    path: '/v1.0/company/ar',
    params: () => ({ companyId: w.me.companyId }),
    check: (r) => expect(r.hasAR).toBe(1),
  },
  {
    path: '/v1.0/user/remark',
    // The later remark test writes a different text, so this value cannot make it pass by
    // accident.
    params: () => ({ follow: w.person.cardId, remark: '老朋友' }),
    check: (r) => expect(r.errorcode).toBe('0'),
  },
  {
    path: '/v1.0/user/update',
    params: () => ({
      userId: w.me.userId,
      showphone: 1,
      showmail: 0,
      username: '陈思远',
      telephone: PHONES.main,
      mail: 'chen@yunfan-tech.cn',
      birthday: '1988-6-18',
      gender: '0',
      province: '广东省',
      city: '深圳市',
    }),
    check: (r) => expect(r.errorcode).toBe('0'),
  },
  {
    path: '/v1.0/user/news/send',
    params: () => ({ userId: w.me.userId, content: '#测试标签# 协议测试发布的动态' }),
    check: (r) => expect(r.newsId).toMatch(UUID),
  },
];

describe('main reply of every path', () => {
  // The index keeps test names apart, as paths like the search occur twice in the table. Params
  // are built here, inside the test, when `w` is filled.
  it.each(CASES.map((k, i) => [`${k.path} #${i}`, k] as const))('%s', async (_name, k) => {
    const r = await c.post(k.path, k.params(), k.signed === false ? '' : c.token);
    // The service's own message is passed as the assertion text, so a failing case shows why the
    // request was refused. The code is checked before the payload, which a refusal may lack.
    expect(r.errorcode, r.errormsg).toBe('0');
    expect(r.errormsg).toBe('');
    k.check(r);
  });
});

describe('writes are visible afterwards', () => {
  // The steps build on each other and put back what they take away, so the holder ends with the
  // same person and company in it.
  it('remark, follow, unfollow and company follow change the card holder', async () => {
    await c.ok('/v1.0/user/remark', { follow: w.person.cardId, remark: '球友' });
    const view = await c.ok('/v1.0/user/card/view', { userId: w.person.userId });
    expect(view.userinfo.remark).toBe('球友');
    await c.ok('/v1.0/user/away', { userId: w.person.userId, follow: w.person.cardId });
    // One card fewer than the 24 the table saw.
    expect((await c.ok('/v1.0/card/user/list', { index: 1, count: 20 })).total).toBe(23);
    await c.ok('/v1.0/user/follow', { userId: w.me.userId, follow: w.person.cardId });
    // Following again puts the card at the head of the list, not back at its old place.
    expect((await c.ok('/v1.0/card/user/list', { index: 1, count: 20 })).cardlist[0].userId).toBe(
      w.person.userId,
    );
    await c.ok('/v1.0/user/company/away', { companyId: w.otherCompany.companyId });
    expect((await c.ok('/v1.0/card/company/list', { index: 1, count: 20 })).total).toBe(5);
    // The userId sent is the other person's, yet the total read under this login returns from 5 to
    // 6: the follow counts for the signed-in caller.
    await c.ok('/v1.0/user/company/follow', {
      companyId: w.otherCompany.companyId,
      userId: w.person.userId,
    });
    expect((await c.ok('/v1.0/card/company/list', { index: 1, count: 20 })).total).toBe(6);
  });

  it('a published dynamic leads the feed and is found by its tag; deleting removes it', async () => {
    const sent = await c.ok('/v1.0/user/news/send', {
      userId: w.me.userId,
      content: '#年会# 今晚年会，不见不散',
    });
    const feed = await c.ok('/v1.0/news/all', {
      count: 20,
      lastnewsId: '',
      firstnewsId: '',
      tag: '',
    });
    expect(feed.newslist[0].newsId).toBe(sent.newsId);
    const tagged = await c.ok('/v1.0/news/all', {
      count: 20,
      lastnewsId: '',
      firstnewsId: '',
      tag: '#年会#',
    });
    // Exact equality also proves that the tag filter lets no other dynamic through.
    expect(tagged.newslist.map((n: Json) => n.newsId)).toEqual([sent.newsId]);
    await c.ok('/v1.0/user/news/del', { userId: w.me.userId, newsId: sent.newsId });
    const after = await c.ok('/v1.0/news/all', {
      count: 20,
      lastnewsId: '',
      firstnewsId: '',
      tag: '#年会#',
    });
    expect(after.newslist).toHaveLength(0);
  });

  it('viewing a card records a visit for the viewed person', async () => {
    // A second client holds its own token, so two people are signed in to the same service at
    // once.
    const other = new Client(server.url);
    const person = await other.login(PHONES.noCard);
    await other.ok('/v1.0/user/card/view', { userId: w.me.userId });
    const list = await c.ok('/v1.0/user/visit/melist', {
      userId: w.me.userId,
      index: 1,
      count: 20,
    });
    // The newest visit comes first, so the visitor just recorded is at index 0.
    expect(list.visitme[0].userId).toBe(person.userId);
  });

  it('adding a card by hand: a known phone follows the person, a new one creates a card', async () => {
    // This phone already belongs to someone, which the reply reports through `bExist`.
    const known = await c.ok('/v1.0/card/user/add', {
      userId: w.me.userId,
      username: '某人',
      telephone: PHONES.frozen,
      mail: '',
      remark: '',
      companyname: '',
      department: '',
      duty: '',
      source: 'record',
    });
    expect(known.bExist).toBe(true);
    const fresh = await c.ok('/v1.0/card/user/add', {
      userId: w.me.userId,
      username: '周明',
      telephone: '18612345678',
      mail: 'zm@example.com',
      remark: '展会',
      companyname: '杭州某某贸易有限公司',
      department: '销售部',
      duty: '经理',
      source: 'scane',
    });
    expect(fresh.bExist).toBe(false);
    expect(fresh.userid).toMatch(UUID);
    // The hand-made card can be viewed by its `userid` like any other person's, and it is already
    // followed and carries the remark given when it was added.
    const view = await c.ok('/v1.0/user/card/view', { userId: fresh.userid });
    expect(view.userinfo).toMatchObject({ name: '周明', remark: '展会', followed: 1 });
  });

  it('the address book follows the people it finds', async () => {
    const other = new Client(server.url);
    await other.login(PHONES.noCard);
    const r = await other.ok('/v1.0/user/follow/address', {
      phones: `+86 138-0013-8000,12345,${PHONES.frozen}`,
    });
    // Three phones go in and two people come out. The first matches despite its country code and
    // hyphens, "12345" matches nobody and leaves no gap, and the order of the phones is kept.
    expect(r.users).toEqual([w.me.userId, expect.any(String)]);
    expect(r.follow[0].cardId).toBe(w.me.cardId);
  });

  it('a head image upload is stored and served', async () => {
    const jpeg = Buffer.from([
      0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
    ]);
    const r = await c.ok('/v1.0/user/headimg', {
      imgdata: `data:image/jpg;base64,${jpeg.toString('base64')}`,
    });
    expect(r.imgurl).toMatch(/^\/head\/upload\/.+\.jpg$/);
    // The returned address is relative to the resource root, which has to be put in front.
    // Comparing the served bytes with those sent proves that the base64 round trip loses nothing.
    const res = await fetch(`${server.url}/Velloq/res${r.imgurl}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(jpeg);
    expect((await c.ok('/v1.0/user/userinfo', { userId: w.me.userId })).userinfo.headimg).toBe(
      r.imgurl,
    );
  });

  // This gives the cardless login a card and a company, a lasting change to an account that
  // earlier tests also sign in with.
  it('creating a card makes companyname non-empty; binding a company sets companyId', async () => {
    const other = new Client(server.url);
    await other.login(PHONES.noCard);
    await other.ok('/v1.0/user/create', {
      username: '王晓雨',
      companyId: '',
      companyname: '晓雨咨询工作室',
      companyshortname: '晓雨咨询',
      department: '总经办',
      duty: '创始人',
      mail: 'xy@example.com',
      showmail: '',
      showphone: '',
    });
    let info = (await other.ok('/v1.0/user/userinfo', { type: 1 })).userinfo;
    expect(info.companyname).toBe('晓雨咨询工作室');
    expect(info.cardId).toMatch(UUID);
    // A company name typed by hand names no registered company, so the id stays empty until one is
    // bound.
    expect(info.companyId).toBe('');
    await other.ok('/v1.0/user/company/update', {
      companyname: '苏州华芯智能制造有限公司',
      companyshortname: '',
      department: '销售部',
      duty: '销售经理',
      bindcompanyId: (await other.ok('/v1.0/user/company/companyname', { name: '华芯智造' }))
        .companyId,
    });
    info = (await other.ok('/v1.0/user/userinfo', {})).userinfo;
    // The short name was sent empty but comes back filled, so it is taken from the bound company,
    // as is the certified state.
    expect(info).toMatchObject({
      companyname: '苏州华芯智能制造有限公司',
      companyshortname: '华芯智造',
      certify: 1,
    });
  });

  it('the share link page shows the shared dynamic', async () => {
    const { shareid } = await c.ok('/v1.0/share/create', { type: 1, contentid: w.news[1].newsId });
    const res = await fetch(`${server.url}/op/app/v1.0/share/dynamicShare?shareid=${shareid}`);
    expect(res.status).toBe(200);
    // The page escapes its text, so the expected piece is escaped as well. Cutting to ten
    // characters first keeps an entity from being cut in half.
    expect(await res.text()).toContain(w.news[1].content.slice(0, 10).replace(/&/g, '&amp;'));
  });

  it('texts with "&", "=", "+", "%" and Chinese reach the service unchanged', async () => {
    // These characters separate or encode form fields; a slip in encoding or decoding would cut
    // the text short or alter it.
    const content = '#符号# a&b=c+d 100% 完成';
    const sent = await c.ok('/v1.0/user/news/send', { content });
    const mine = await c.ok('/v1.0/user/news/list', { index: 1, count: 1 });
    expect(mine.newslist[0]).toMatchObject({ newsId: sent.newsId, content });
  });

  it('search pages: type all counts index from 0, type company from 1', async () => {
    const all0 = await c.ok('/v1.0/search', { type: 'all', keywords: '#', count: 5, index: 0 });
    const all1 = await c.ok('/v1.0/search', { type: 'all', keywords: '#', count: 5, index: 1 });
    expect(all0.news).toHaveLength(5);
    expect(all1.news).toHaveLength(5);
    expect(all1.news).not.toEqual(all0.news);
    const co1 = await c.ok('/v1.0/search', {
      type: 'company',
      keywords: '有限公司',
      count: 3,
      index: 1,
    });
    const co2 = await c.ok('/v1.0/search', {
      type: 'company',
      keywords: '有限公司',
      count: 3,
      index: 2,
    });
    const first = await c.ok('/v1.0/search', {
      type: 'all',
      keywords: '有限公司',
      count: 3,
      index: 0,
    });
    // Both are the first page of three companies, one asked for as index 1 and the other as index
    // 0.
    expect(co1.company).toEqual(first.company);
    expect(co2.company).not.toEqual(co1.company);
    // A search for one type still returns the other lists, but empty.
    expect(co1.user).toEqual([]);
  });

  it('search matches literally: "%" is no wildcard', async () => {
    const r = await c.ok('/v1.0/search', { type: 'all', keywords: '%', count: 20, index: 0 });
    expect(r.news.every((t: string) => JSON.parse(t).content.includes('%'))).toBe(true);
    // The telling check: as a wildcard, "%" would match every company name. The check on news
    // alone would also pass with no hits.
    expect(r.company).toEqual([]);
  });

  it('demo password still signs in (sanity of the seed)', async () => {
    // Uses `post` with an empty token, since signing in must work without an earlier session.
    const r = await c.post('/v1.0/user/login', { phone: PHONES.main, pwd: DEMO_PWD }, '');
    expect(r.errorcode).toBe('0');
  });
});
