// The deterministic demo world: companies, albums, products, people, follows, visits and dynamics.
import { Prng } from '../core/prng';
import { hashDigest, md5 } from '../core/passwords';
import { formatDate } from '../core/time';
import { albumCoverSvg, headSvg, logoSvg, productSvg, vrThumbnailSvg } from '../res/pictures';
import { productPageHtml, vrPageHtml, vrSecondPageHtml } from '../res/pages';
import { HTML, SVG, putResource } from '../res/store';
import { insertNews } from './news';
import { createSchema, dropAll, SCHEMA_VERSION, type Db } from './schema';
import {
  COMPANIES,
  DEPARTMENTS,
  DUTIES,
  DYNAMIC_TEMPLATES,
  GIVEN_NAMES,
  INDUSTRIES,
  PROFILE_EN,
  PROVINCES,
  SURNAMES,
  UNREGISTERED_COMPANIES,
} from './seedData';

/** The seed's "now": every seeded time lies before it. 2026-12-22 20:00 China time. */
export const SEED_NOW = Date.UTC(2026, 11, 22, 12, 0, 0);
const DAY = 86400000;

export const DEMO = {
  password: 'velloq123',
  main: '13800138000',
  noCard: '13900139000',
  frozen: '13700137000',
  wechatUnionid: 'oVelloq-demo-wechat-0001',
};

const PRODUCT_TAGS = ['热销', '新品', '定制', '包邮', '工业级', '节能', '国货', '限时优惠'];

interface SeedUser {
  id: string;
  name: string;
  phone: string | null;
  companyKey: string | null;
  card: boolean;
  tagline?: { department: string; duty: string };
}

export interface SeedOptions {
  /** Generate and store pictures and pages (the benchmark turns this off for its bulk rows). */
  resources?: boolean;
}

export function seed(db: Db, options: SeedOptions = {}): void {
  const withResources = options.resources !== false;
  const rnd = new Prng(20261222);
  dropAll(db);
  createSchema(db);
  const run = db.transaction(() => {
    const companyIds = new Map<string, string>();
    const companyColour = new Map<string, number>();
    const productsByCompany = new Map<string, string[]>();

    INDUSTRIES.forEach((name, i) =>
      db.prepare('INSERT INTO industries (name, sort) VALUES (?, ?)').run(name, i + 1),
    );

    // Companies with their profiles, videos, VR pages, albums and products.
    COMPANIES.forEach((c, ci) => {
      const id = rnd.uuid();
      companyIds.set(c.key, id);
      companyColour.set(c.key, ci);
      const noLogo = c.key === 'zhujing';
      const onlyClogo = c.key === 'jinggong';
      const logo = noLogo || onlyClogo ? '' : `/logo/${c.key}.svg`;
      const clogo = noLogo ? '' : `/logo/${c.key}-mark.svg`;
      const vrpackage = c.vr ? `/vr/${c.key}/index.html` : '';
      const vrthumbnail = c.vr ? `/vr/${c.key}/panorama.svg` : '';
      db.prepare(
        `INSERT INTO companies (id, name, shortname, logo, clogo, industry, address, telephone, website,
          description, certify, has_ar, ar_url, vrpackage, vrthumbnail)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        c.name,
        c.shortname,
        logo,
        clogo,
        c.industry,
        c.address,
        c.telephone,
        c.website,
        c.description,
        c.certify ? 1 : 0,
        c.hasAR ? 1 : 0,
        c.hasAR ? `/ar/${c.key}.html` : '',
        vrpackage,
        vrthumbnail,
      );
      if (withResources) {
        if (logo) putResource(db, logo, SVG, logoSvg(c.shortname, ci));
        if (clogo) putResource(db, clogo, SVG, logoSvg(c.shortname.slice(0, 1), ci + 3));
        if (c.vr) {
          putResource(db, vrthumbnail, SVG, vrThumbnailSvg(`${c.shortname}展厅`, ci));
          putResource(
            db,
            vrpackage,
            HTML,
            vrPageHtml({
              company: c.shortname,
              title: '企业VR全景',
              thumbnail: vrthumbnail,
              second: 'hall.html',
            }),
          );
          putResource(
            db,
            `/vr/${c.key}/hall.html`,
            HTML,
            vrSecondPageHtml({ company: c.shortname, thumbnail: vrthumbnail }),
          );
        }
      }
      const cn = `${c.description}公司总部位于${c.city}，${c.address.replace(/^.{2,3}省/, '')}。我们坚持“客户第一、品质为本”的理念，建立了覆盖研发、生产、销售与售后的完整体系，先后获得高新技术企业、专精特新企业等称号。未来，${c.shortname}将继续深耕${c.industry}领域，以更好的产品和服务回馈每一位合作伙伴。`;
      db.prepare(
        'INSERT INTO company_profiles (company_id, language, content, audio) VALUES (?, ?, ?, ?)',
      ).run(id, 'cn', cn, c.certify ? `/audio/${c.key}-profile.wav` : '');
      if (PROFILE_EN[c.key]) {
        db.prepare(
          'INSERT INTO company_profiles (company_id, language, content, audio) VALUES (?, ?, ?, ?)',
        ).run(id, 'en', PROFILE_EN[c.key], '');
      }
      if (c.video) {
        db.prepare('INSERT INTO company_videos (company_id, url, title) VALUES (?, ?, ?)').run(
          id,
          `/video/${c.key}-intro.wav`,
          `${c.shortname}企业宣传片`,
        );
      }
      const productIds: string[] = [];
      let nameCursor = 0;
      c.albums.forEach((a, ai) => {
        const showId = rnd.uuid();
        const created = SEED_NOW - (c.albums.length - ai) * 9 * DAY - rnd.int(0, DAY);
        const cover = `/album/${showId}.svg`;
        const albumVr = a.vr ? `/vr/${c.key}/album-${ai + 1}.html` : '';
        const albumVrThumb = a.vr ? `/vr/${c.key}/album-${ai + 1}.svg` : '';
        db.prepare(
          `INSERT INTO albums (id, company_id, info, imgurl, created_at, utimestatus, vrpackage, vrthumbnail)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(showId, id, a.info, cover, created, ai % 2 === 0 ? 1 : 0, albumVr, albumVrThumb);
        if (withResources) {
          putResource(db, cover, SVG, albumCoverSvg(a.info, c.shortname, ci + ai));
          if (a.vr) {
            putResource(db, albumVrThumb, SVG, vrThumbnailSvg(a.info, ci + ai + 1));
            putResource(
              db,
              albumVr,
              HTML,
              vrPageHtml({
                company: c.shortname,
                title: `${a.info} · VR画册`,
                thumbnail: albumVrThumb,
                second: 'hall.html',
              }),
            );
          }
        }
        for (let k = 0; k < a.products; k += 1) {
          const productId = rnd.uuid();
          const base = c.products[nameCursor % c.products.length];
          const name = nameCursor >= c.products.length ? `${base}（升级版）` : base;
          nameCursor += 1;
          const img = `/product/${productId}.svg`;
          const thumb = `/product/${productId}-thumb.svg`;
          const link = `/page/product/${productId}.html`;
          const tags = rnd.sample(PRODUCT_TAGS, rnd.int(1, 3)).join(',');
          db.prepare(
            `INSERT INTO products (id, show_id, company_id, productname, imgurl, thumbnail, linkurl, tags)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(productId, showId, id, name, img, thumb, link, tags);
          productIds.push(name);
          if (withResources) {
            const colour = ci + k;
            putResource(db, img, SVG, productSvg(name, colour, 'full'));
            putResource(db, thumb, SVG, productSvg(name, colour, 'thumb'));
            putResource(
              db,
              link,
              HTML,
              productPageHtml({
                productname: name,
                company: c.name,
                album: a.info,
                imgurl: img,
                tags,
                description: `${name}是${c.shortname}在${c.industry}领域的代表产品，品质可靠、交付迅速，支持按需定制。欢迎来电咨询：${c.telephone}。`,
              }),
            );
          }
        }
      });
      productsByCompany.set(c.key, productIds.length ? productIds : [`${c.shortname}服务`]);
    });

    // Recommended companies: certified ones, in a fixed display order.
    COMPANIES.filter((c) => c.certify)
      .slice(0, 8)
      .forEach((c, i) =>
        db
          .prepare('INSERT INTO recommendations (company_id, sort) VALUES (?, ?)')
          .run(companyIds.get(c.key), i + 1),
      );

    // People.
    const users: SeedUser[] = [];
    const usedNames = new Set<string>();
    const usedPhones = new Set<string>([DEMO.main, DEMO.noCard, DEMO.frozen]);
    const freshName = () => {
      for (;;) {
        const n = rnd.pick(SURNAMES) + rnd.pick(GIVEN_NAMES);
        if (!usedNames.has(n)) {
          usedNames.add(n);
          return n;
        }
      }
    };
    const freshPhone = () => {
      for (;;) {
        const p =
          rnd.pick([
            '135',
            '136',
            '137',
            '138',
            '139',
            '150',
            '151',
            '152',
            '158',
            '159',
            '177',
            '186',
            '187',
            '188',
          ]) + String(rnd.int(0, 99999999)).padStart(8, '0');
        if (!usedPhones.has(p)) {
          usedPhones.add(p);
          return p;
        }
      }
    };
    const demoName = '陈思远';
    usedNames.add(demoName);
    users.push({
      id: rnd.uuid(),
      name: demoName,
      phone: DEMO.main,
      companyKey: 'yunfan',
      card: true,
      tagline: { department: '产品部', duty: '产品总监' },
    });
    usedNames.add('王晓雨');
    users.push({
      id: rnd.uuid(),
      name: '王晓雨',
      phone: DEMO.noCard,
      companyKey: null,
      card: false,
    });
    usedNames.add('赵立新');
    users.push({
      id: rnd.uuid(),
      name: '赵立新',
      phone: DEMO.frozen,
      companyKey: 'moyun',
      card: true,
      tagline: { department: '市场部', duty: '市场经理' },
    });
    usedNames.add('刘子涵');
    users.push({ id: rnd.uuid(), name: '刘子涵', phone: null, companyKey: null, card: false });
    // Employees of every registered company (more for the larger ones), then people of unregistered firms.
    COMPANIES.forEach((c, ci) => {
      const n = c.key === 'yunfan' ? 5 : ci % 3 === 0 ? 3 : 2;
      for (let k = 0; k < n; k += 1) {
        users.push({
          id: rnd.uuid(),
          name: freshName(),
          phone: freshPhone(),
          companyKey: c.key,
          card: true,
        });
      }
    });
    UNREGISTERED_COMPANIES.forEach(() =>
      users.push({
        id: rnd.uuid(),
        name: freshName(),
        phone: freshPhone(),
        companyKey: null,
        card: true,
      }),
    );
    for (let k = 0; k < 3; k += 1) {
      users.push({
        id: rnd.uuid(),
        name: freshName(),
        phone: freshPhone(),
        companyKey: null,
        card: false,
      });
    }

    const insertUser = db.prepare(
      `INSERT INTO users (id, phone, unionid, pwd_salt, pwd_hash, is_account, frozen, name, headimg, mail,
        showphone, showmail, duty, department, company_id, companyname, companyshortname, bindcompany_id,
        industry, card_id, source, gender, birthday, province, city, area, address, created_at)
       VALUES (@id, @phone, @unionid, @salt, @hash, 1, @frozen, @name, @headimg, @mail, @showphone, @showmail,
        @duty, @department, @companyId, @companyname, @companyshortname, @bindcompanyId, @industry, @cardId,
        '', @gender, @birthday, @province, @city, @area, @address, @createdAt)`,
    );
    const digest = md5(DEMO.password);
    let unregisteredCursor = 0;
    const shortOf = new Map<string, string>();
    users.forEach((u, i) => {
      const company = u.companyKey ? COMPANIES.find((c) => c.key === u.companyKey) : undefined;
      const unreg =
        !company && u.card
          ? UNREGISTERED_COMPANIES[unregisteredCursor++ % UNREGISTERED_COMPANIES.length]
          : undefined;
      if (company || unreg) shortOf.set(u.id, company?.shortname ?? unreg!.shortname);
      const department = u.tagline?.department ?? rnd.pick(DEPARTMENTS);
      const duty = u.tagline?.duty ?? rnd.pick(DUTIES[department]);
      const place = rnd.pick(PROVINCES);
      const { salt, hash } = hashDigest(digest);
      const mailbox =
        u.phone === DEMO.main
          ? 'chensiyuan'
          : `${rnd.pick(['sales', 'market', 'service', 'biz', 'contact', 'hr'])}${String(i + 1).padStart(3, '0')}`;
      const website = company?.website.replace(/^www\./, '') ?? 'qq.com';
      const hasHead = i % 11 !== 7; // a few people keep the placeholder
      const headimg = hasHead ? `/head/${u.id}.svg` : '';
      if (hasHead && withResources) putResource(db, headimg, SVG, headSvg(u.name, i));
      insertUser.run({
        id: u.id,
        phone: u.phone,
        unionid: u.phone === null ? DEMO.wechatUnionid : null,
        salt: u.phone === null ? null : salt,
        hash: u.phone === null ? null : hash,
        frozen: u.phone === DEMO.frozen ? 1 : 0,
        name: u.name,
        headimg,
        mail: u.card ? `${mailbox}@${website}` : '',
        showphone: i % 4 === 3 ? 0 : 1,
        showmail: i % 3 === 0 ? 1 : 0,
        duty: u.card ? duty : '',
        department: u.card ? department : '',
        companyId: company ? companyIds.get(company.key) : null,
        companyname: company?.name ?? unreg?.name ?? '',
        companyshortname: company?.shortname ?? unreg?.shortname ?? '',
        bindcompanyId: company ? companyIds.get(company.key) : '',
        industry: company?.industry ?? unreg?.industry ?? '',
        cardId: u.card ? rnd.uuid() : null,
        gender: rnd.int(0, 1),
        birthday: formatDate(Date.UTC(rnd.int(1972, 1998), rnd.int(0, 11), rnd.int(1, 28))),
        province: place[0],
        city: place[1],
        area: place[2],
        address: company?.address ?? '',
        createdAt: SEED_NOW - rnd.int(90, 400) * DAY,
      });
    });

    const main = users[0];
    const withCard = users.filter((u) => u.card && u.phone !== DEMO.frozen);
    const others = withCard.filter((u) => u.id !== main.id);

    // Follows: the demo account follows 24 people (two card-holder pages) and 6 companies.
    const follow = db.prepare(
      'INSERT OR IGNORE INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)',
    );
    rnd
      .sample(others, 24)
      .forEach((t, k) => follow.run(main.id, t.id, SEED_NOW - (k + 1) * 3600000 * 7));
    for (const u of users.slice(1)) {
      for (const t of rnd.sample(withCard, rnd.int(2, 7))) {
        if (t.id !== u.id) follow.run(u.id, t.id, SEED_NOW - rnd.int(1, 60) * DAY);
      }
    }
    const followCompany = db.prepare(
      'INSERT OR IGNORE INTO company_follows (user_id, company_id, created_at) VALUES (?, ?, ?)',
    );
    ['huaxin', 'lvyuan', 'kangning', 'hefeng', 'hengxin', 'guangnian'].forEach((k, i) =>
      followCompany.run(main.id, companyIds.get(k), SEED_NOW - (i + 1) * DAY),
    );
    for (const u of users.slice(1)) {
      for (const c of rnd.sample(COMPANIES, rnd.int(0, 3)))
        followCompany.run(u.id, companyIds.get(c.key), SEED_NOW - rnd.int(1, 60) * DAY);
    }

    // Remarks of the demo account.
    const followedByMain = db
      .prepare('SELECT target_id FROM follows WHERE user_id = ? ORDER BY created_at DESC')
      .all(main.id) as { target_id: string }[];
    const remarkNames = ['老同学', '华东区代理', '张总（展会认识）'];
    followedByMain
      .slice(0, 3)
      .forEach((f, k) =>
        db
          .prepare('INSERT INTO remarks (user_id, target_id, remark) VALUES (?, ?, ?)')
          .run(main.id, f.target_id, remarkNames[k]),
      );

    // Who viewed the demo account.
    rnd
      .sample(others, 12)
      .forEach((v, k) =>
        db
          .prepare('INSERT INTO visits (viewed_id, viewer_id, at, times) VALUES (?, ?, ?, ?)')
          .run(main.id, v.id, SEED_NOW - k * 5 * 3600000 - rnd.int(0, 3000000), rnd.int(1, 4)),
      );

    // Dynamics, oldest first so the row order is the time order.
    const authors = users.filter((u) => u.card);
    const count = 264;
    const times: number[] = [];
    for (let k = 0; k < count; k += 1) times.push(SEED_NOW - rnd.int(10, 60 * 24 * 60) * 60000);
    times.sort((a, b) => a - b);
    times.forEach((t, k) => {
      const author = k % 9 === 0 ? main : rnd.pick(authors);
      const company = author.companyKey
        ? COMPANIES.find((c) => c.key === author.companyKey)
        : undefined;
      const cname = shortOf.get(author.id) ?? '我们公司';
      const product = rnd.pick(
        company
          ? (productsByCompany.get(company.key) ?? ['新产品'])
          : ['新产品', '定制服务', '年度方案'],
      );
      const city = company?.city ?? rnd.pick(PROVINCES)[1].replace(/市$/, '');
      const serviceTrade =
        !company || ['金融服务', '教育培训', '文化创意'].includes(company.industry);
      const templates = serviceTrade
        ? DYNAMIC_TEMPLATES.filter((t) => !t.includes('{p}'))
        : DYNAMIC_TEMPLATES;
      const content = rnd
        .pick(templates)
        .replace(/\{c\}/g, cname)
        .replace(/\{p\}/g, product)
        .replace(/\{city\}/g, city);
      insertNews(db, { id: rnd.uuid(), userId: author.id, content, createdAt: t });
    });

    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
      'seeded',
      SCHEMA_VERSION,
    );
  });
  run();
}
