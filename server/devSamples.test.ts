// @vitest-environment node
// The route launcher's sample records name things the seeded world really has.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './index';
import { SAMPLE_RECORDS } from '../preview/launcher/sampleRecords';
import type { DevSamples, FoundSamples } from './routes/devSamples';
import { Client, freshService } from './testkit';

/**
 * Checks that the sample records served for the route launcher point at real things in the seeded
 * world. One server, signed-in client and set of samples are shared by the first group, which
 * follows the sample ids through the ordinary endpoints. The second group starts a fresh server
 * for each case, because it edits the database before asking for samples.
 */
let server: RunningServer;
let c: Client;
let s: DevSamples;

beforeAll(async () => {
  ({ server, client: c } = await freshService());
  await c.login();
  // Fetched directly and not through the client, so the samples come without its login.
  s = (await (await fetch(`${server.url}/dev/samples`)).json()) as DevSamples;
});
afterAll(() => server.close());

describe('GET /dev/samples', () => {
  it('gives the demo account and a person it follows, with a card and a company', async () => {
    const me = await c.ok('/v1.0/user/userinfo', { userId: String(s.me.userId) });
    expect(me.userinfo.userId).toBe(s.me.userId);
    expect(s.person.userId).not.toBe(s.me.userId);
    const card = await c.ok('/v1.0/user/card/view', { userId: String(s.person.userId) });
    // The followed flag is relative to the reader, so this also proves that the signed-in account
    // follows the sample person.
    expect(card.userinfo).toMatchObject({ cardId: s.person.cardId, followed: 1 });
    expect(String(card.userinfo.companyId)).not.toBe('');
  });

  it('gives a company with an album of products, and that album’s first product', async () => {
    const company = await c.ok('/v1.0/card/company/view', {
      companyId: String(s.company.companyId),
    });
    expect(company.companyname).toBe(s.company.companyname);
    const products = await c.ok('/v1.0/company/show/product/list', {
      showId: String(s.album.showId),
      index: 1,
      count: 20,
    });
    const first = products.companyproduct as { productId: string }[];
    // Checks membership in the album's first page of 20, not the position within it.
    expect(first.map((p) => p.productId)).toContain(s.product.productId);
    expect(s.product.companyId).toBe(s.company.companyId);
  });

  it('gives a tag that finds dynamics, and a VR page that is served', async () => {
    const tagged = await c.ok('/v1.0/news/all', {
      count: 20,
      lastnewsId: '',
      firstnewsId: '',
      tag: s.tag,
    });
    expect(tagged.newslist.length).toBeGreaterThan(0);
    expect(tagged.newslist.map((n: { newsId: string }) => n.newsId)).toContain(s.news.newsId);
    expect(s.vrpackage).not.toBe('');
    // The replace guarantees a leading slash without doubling it: both vr/a and /vr/a become
    // /vr/a.
    const page = await fetch(`${server.url}/Velloq/res${s.vrpackage.replace(/^\/?/, '/')}`);
    expect(page.status).toBe(200);
  });

  it('has the fields of the static sample records that tests fill routes from', () => {
    // Reduces each record to its sorted key names, and each plain value to its type. Ids and texts
    // may therefore differ between the static and the served samples, but a field added to only
    // one side fails the comparison.
    const fields = (samples: FoundSamples) =>
      Object.fromEntries(
        Object.entries(samples).map(([name, value]) => [
          name,
          typeof value === 'object' ? Object.keys(value).sort() : typeof value,
        ]),
      );
    expect(fields(SAMPLE_RECORDS)).toEqual(fields(s));
  });
});

describe('GET /dev/samples on an edited world', () => {
  /** The samples of a fresh world after `edit` ran on its database. */
  async function samplesAfter(edit: (db: Database.Database) => void) {
    // A server of its own keeps the edit away from the shared one and from the other cases.
    const { server: own } = await freshService();
    try {
      edit(own.db as Database.Database);
      const r = await fetch(`${own.url}/dev/samples`);
      return { status: r.status, body: (await r.json()) as FoundSamples };
    } finally {
      // Runs even when the edit or the request throws, so a failing case leaves no server open.
      await own.close();
    }
  }

  // Each row holds a title, the SQL edit and the keys expected to vanish. Losing the company also
  // takes the album, product and VR page with it, while losing the tags takes both the tag and its
  // dynamic.
  it.each([
    [
      'the demo user’s company gone',
      "UPDATE users SET company_id = NULL, companyname = '别的公司' WHERE phone = '13800138000'",
      ['company', 'album', 'product', 'vrpackage'],
    ],
    ['no tagged dynamic', 'DELETE FROM news_tags', ['news', 'tag']],
    ['the demo user follows nobody', 'DELETE FROM follows', ['person']],
  ])('%s: the missing records are left out, the rest still come', async (_n, sql, gone) => {
    const { status, body } = await samplesAfter((db) => db.exec(sql));
    expect(status).toBe(200);
    for (const key of gone) expect(body).not.toHaveProperty(key);
    // The remaining keys are checked too, so an answer that dropped everything would not pass. A
    // new sample field has to be added to this list to be covered.
    const all = ['me', 'person', 'company', 'album', 'product', 'news', 'tag', 'vrpackage'];
    for (const key of all.filter((k) => !gone.includes(k))) expect(body).toHaveProperty(key);
  });

  it('the followed person comes as the demo user sees them: a hidden phone or e-mail is empty', async () => {
    // The edit hits everyone but the demo user, so whichever person is chosen has both flags off.
    // In SQL a null phone does not satisfy <>, so the WeChat account stays as it was.
    const { body } = await samplesAfter((db) =>
      db.exec(
        "UPDATE users SET showphone = 0, showmail = 0, mail = 'hidden@example.com' WHERE phone <> '13800138000'",
      ),
    );
    expect(body.person).toMatchObject({ telephone: '', mail: '', showphone: 0, showmail: 0 });
    // The demo user's own phone is still given.
    expect(String(body.me?.telephone)).toBe('13800138000');
  });
});
