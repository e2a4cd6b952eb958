// @vitest-environment node
// The route launcher's sample records name things the seeded world really has.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './index';
import { SAMPLE_RECORDS } from '../preview/launcher/sampleRecords';
import type { DevSamples } from './routes/devSamples';
import { Client, freshService } from './testkit';

let server: RunningServer;
let c: Client;
let s: DevSamples;

beforeAll(async () => {
  ({ server, client: c } = await freshService());
  await c.login();
  s = (await (await fetch(`${server.url}/dev/samples`)).json()) as DevSamples;
});
afterAll(() => server.close());

describe('GET /dev/samples', () => {
  it('gives the demo account and a person it follows, with a card and a company', async () => {
    const me = await c.ok('/v1.0/user/userinfo', { userId: String(s.me.userId) });
    expect(me.userinfo.userId).toBe(s.me.userId);
    expect(s.person.userId).not.toBe(s.me.userId);
    const card = await c.ok('/v1.0/user/card/view', { userId: String(s.person.userId) });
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
    const page = await fetch(`${server.url}/Velloq/res${s.vrpackage.replace(/^\/?/, '/')}`);
    expect(page.status).toBe(200);
  });

  it('has the fields of the static sample records that tests fill routes from', () => {
    const fields = (samples: DevSamples) =>
      Object.fromEntries(
        Object.entries(samples).map(([name, value]) => [
          name,
          typeof value === 'object' ? Object.keys(value).sort() : typeof value,
        ]),
      );
    expect(fields(SAMPLE_RECORDS)).toEqual(fields(s));
  });
});
