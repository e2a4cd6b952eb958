// GET /dev/samples: records of the seeded world that open working screens,
// for the preview's route launcher (ids of the seed are opaque uuids).
import type { Db } from '../db/schema';
import { DEMO } from '../db/seedWorld';

type Row = Record<string, string | number | null>;

export type DevSamples = {
  /** The demo account, as the screens hold the signed-in user. */
  me: Row;
  /** A person the demo account follows, with a card and a company, as the demo account sees them. */
  person: Row;
  /** The demo account's company (album, video and VR). */
  company: Row;
  /** An album of that company that has products, and its first product. */
  album: Row;
  product: Row;
  /** A dynamic, and one of its tags. */
  news: Row;
  tag: string;
  /** A VR page of the company, relative to the media base. */
  vrpackage: string;
};

/** The reply: each record is left out when the world no longer has it (after edits), so the rest serve. */
export type FoundSamples = Partial<DevSamples>;

const USER_FIELDS = `u.id AS userId, u.card_id AS cardId, u.name, u.phone AS telephone, u.mail,
  u.duty, u.department, u.headimg, u.company_id AS companyId, u.companyname, u.companyshortname,
  u.industry, u.showphone, u.showmail`;

/** Somebody else's record: a phone or e-mail they hide is not handed out. */
function asOthersSee(row: Row): Row {
  return {
    ...row,
    telephone: row.showphone ? row.telephone : '',
    mail: row.showmail ? row.mail : '',
  };
}

export function devSamples(db: Db): FoundSamples {
  const out: FoundSamples = {};
  const me = db.prepare(`SELECT ${USER_FIELDS} FROM users u WHERE u.phone = ?`).get(DEMO.main) as
    Row | undefined;
  if (!me) return out;
  out.me = me;
  const person = db
    .prepare(
      `SELECT ${USER_FIELDS}, COALESCE(r.remark, '') AS remark, 1 AS followed
       FROM follows f JOIN users u ON u.id = f.target_id
       LEFT JOIN remarks r ON r.user_id = f.user_id AND r.target_id = u.id
       WHERE f.user_id = ? AND u.card_id IS NOT NULL AND u.company_id IS NOT NULL
       ORDER BY f.created_at DESC LIMIT 1`,
    )
    .get(me.userId) as Row | undefined;
  if (person) out.person = asOthersSee(person);
  const company = db
    .prepare(
      `SELECT id AS companyId, name AS companyname, shortname AS companyshortname, vrpackage
       FROM companies WHERE id = ?`,
    )
    .get(me.companyId) as Row | undefined;
  if (company) {
    out.company = company;
    if (company.vrpackage) out.vrpackage = String(company.vrpackage);
  }
  const album = db
    .prepare(
      `SELECT a.id AS showId, a.info, a.company_id AS companyId FROM albums a
       WHERE a.company_id = ? AND EXISTS (SELECT 1 FROM products p WHERE p.show_id = a.id)
       ORDER BY a.seq LIMIT 1`,
    )
    .get(me.companyId) as Row | undefined;
  if (album) {
    out.album = album;
    out.product = db
      .prepare(
        `SELECT id AS productId, productname, thumbnail, imgurl, linkurl, company_id AS companyId
         FROM products WHERE show_id = ? ORDER BY seq LIMIT 1`,
      )
      .get(album.showId) as Row;
  }
  const tagged = db
    .prepare(
      `SELECT n.id AS newsId, t.tag FROM news n JOIN news_tags t ON t.news_seq = n.seq
       WHERE n.deleted = 0 ORDER BY n.seq DESC LIMIT 1`,
    )
    .get() as Row | undefined;
  if (tagged) {
    out.news = { newsId: tagged.newsId };
    out.tag = String(tagged.tag);
  }
  return out;
}
