// Seed: industries, companies with profiles, videos, VR pages, albums, products and their pictures.
import type { Prng } from '../core/prng';
import { albumCoverSvg, logoSvg, productSvg, vrThumbnailSvg } from '../res/pictures';
import {
  productPageHtml,
  productDetailsPageHtml,
  vrPageHtml,
  vrSecondPageHtml,
} from '../res/pages';
import { HTML, SVG, putResource } from '../res/store';
import type { Db } from './schema';
import { COMPANIES, INDUSTRIES, PROFILE_EN } from './seedData';
import { DAY, SEED_NOW } from './seedWorld';

/**
 * Fills the company side of the demo database and returns two lookups for the seeding steps that
 * follow. Industries go in first, then one walk over COMPANIES writes each company's row, profiles
 * and optional video, then its albums, and each album's products. Ids are drawn before the rows
 * that carry them, so an album can name its company and a product can name both. Paths are written
 * into the rows either way, but the pictures and pages behind them are stored only when resources
 * are wanted. Recommendations come last because they look up the collected ids.
 */
const PRODUCT_TAGS = ['热销', '新品', '定制', '包邮', '工业级', '节能', '国货', '限时优惠'];

export interface SeededCompanies {
  /**
   * Maps the company key from the seed data to the id drawn for its row; people, follows and
   * recommendations reach the row through it.
   */
  companyIds: Map<string, string>;
  /** Product names by company key (dynamics mention them). */
  productsByCompany: Map<string, string[]>;
}

/**
 * No draw from rnd sits inside a withResources branch, so ids, album times and tags come out the
 * same with or without pictures. Adding, removing or moving a draw shifts the values drawn after
 * it, here and in the later steps that share the generator.
 */
export function seedCompanies(db: Db, rnd: Prng, withResources: boolean): SeededCompanies {
  const companyIds = new Map<string, string>();
  const productsByCompany = new Map<string, string[]>();

  INDUSTRIES.forEach((name, i) =>
    db.prepare('INSERT INTO industries (name, sort) VALUES (?, ?)').run(name, i + 1),
  );

  // Companies with their profiles, videos, VR pages, albums and products.
  COMPANIES.forEach((c, ci) => {
    const id = rnd.uuid();
    companyIds.set(c.key, id);
    // Two companies cover the missing-logo cases: one has neither picture, the other only clogo.
    // An absent picture is an empty string in the row, and the checks further down then store
    // nothing for it.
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
        // The second page is given without a directory, and the page stored next sits beside this
        // one under that name, so the two must change together.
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
    // The replace drops a leading province of two or three characters plus 省, so 浙江省杭州市 becomes
    // 杭州市. An address with no such prefix stays whole.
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
        `/video/${c.key}-intro.webm`,
        `${c.shortname}企业宣传片`,
      );
    }
    const productIds: string[] = [];
    // Runs on across all albums of the company instead of restarting per album. With 5 product
    // names and two albums of 3, the sixth product has cursor 5, wraps to name 0 and gets the 升级版
    // suffix.
    let nameCursor = 0;
    c.albums.forEach((a, ai) => {
      const showId = rnd.uuid();
      // Later albums in the list are newer. Of three albums, the first lies 27 days before
      // SEED_NOW and the last 9, each pushed back by up to a day more; that shift is too small to
      // upset the nine-day spacing.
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
        // The list holds product names, not ids, because the dynamics put these strings into their
        // text.
        productIds.push(name);
        if (withResources) {
          // Picture and thumbnail share one number so that they match; it moves on with each
          // product of the album.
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
              details: `${productId}-details.html`,
            }),
          );
          // The path ends in the same file name that the product page received as its details
          // link.
          putResource(
            db,
            `/page/product/${productId}-details.html`,
            HTML,
            productDetailsPageHtml({ productname: name, company: c.name }),
          );
        }
      }
    });
    // A company without products still gets one entry, so a later random pick never meets an empty
    // list.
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

  return { companyIds, productsByCompany };
}
