// Building the shared records from rows: UserInfo, CompanyInfo, NewsItem, albums and products.
import type { Db } from '../db/schema';
import { formatCtime } from './time';
import type { UserRow } from './types';

type Row = Record<string, unknown>;
/**
 * Only null and undefined become the empty text; a stored 0 still comes out as "0".
 */
const s = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * Tests truthiness, which suits the INTEGER flag columns: 0 and null give 0, while the text "0"
 * would give 1.
 */
const f = (v: unknown) => (v ? 1 : 0);

/**
 * The LEFT JOIN keeps users without a company, whose c_ columns are then null. The aliases matter:
 * an unaliased c.name would overwrite the user's own name in the row object.
 */
const USER_SQL = `SELECT u.*, c.name AS c_name, c.shortname AS c_short, c.industry AS c_industry,
  c.logo AS c_logo, c.clogo AS c_clogo, c.certify AS c_certify, c.has_ar AS c_has_ar,
  EXISTS(SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.target_id = u.id) AS followed,
  (SELECT r.remark FROM remarks r WHERE r.user_id = @viewer AND r.target_id = u.id) AS remark
  FROM users u LEFT JOIN companies c ON c.id = u.company_id`;

export function userSelect(where: string): string {
  return `${USER_SQL} ${where}`;
}

/** UserInfo of a joined user row; others see a hidden phone or mail as the empty text. */
export function userInfo(row: Row, viewerId: string | null): Row {
  // A null viewer does not equal a text id, so someone not signed in gets the public view.
  const own = viewerId === row.id;
  return {
    userId: s(row.id),
    name: s(row.name),
    headimg: s(row.headimg),
    telephone: own || row.showphone ? s(row.phone) : '',
    mail: own || row.showmail ? s(row.mail) : '',
    showphone: f(row.showphone),
    showmail: f(row.showmail),
    duty: s(row.duty),
    department: s(row.department),
    companyId: s(row.company_id),
    companyname: s(row.companyname),
    companyshortname: s(row.companyshortname),
    bindcompanyId: s(row.bindcompany_id),
    industry: s(row.c_industry ?? row.industry),
    logo: s(row.c_logo),
    clogo: s(row.c_clogo),
    certify: f(row.c_certify),
    hasAR: f(row.c_has_ar),
    cardId: s(row.card_id),
    followed: own ? 0 : f(row.followed),
    remark: own ? '' : s(row.remark),
    gender: Number(row.gender) === 1 ? 1 : 0,
    birthday: s(row.birthday),
    province: s(row.province),
    city: s(row.city),
    area: s(row.area),
    address: s(row.address),
  };
}

/**
 * Gives undefined for an unknown id. The viewer goes both to the query, for followed and remark,
 * and to userInfo, which decides whether phone and mail are shown.
 */
export function loadUserInfo(db: Db, userId: string, viewerId: string | null): Row | undefined {
  const row = db
    .prepare(userSelect('WHERE u.id = @id'))
    .get({ id: userId, viewer: viewerId ?? '' }) as Row | undefined;
  return row ? userInfo(row, viewerId) : undefined;
}

/** The personal card list entry: the card-face fields of UserInfo. */
export function cardEntry(row: Row, viewerId: string | null): Row {
  // Going through userInfo keeps the hiding of phone and mail in one place, so the row needs the
  // columns of userSelect.
  const u = userInfo(row, viewerId);
  return {
    userId: u.userId,
    name: u.name,
    headimg: u.headimg,
    duty: u.duty,
    department: u.department,
    telephone: u.telephone,
    showphone: u.showphone,
    mail: u.mail,
    showmail: u.showmail,
    companyId: u.companyId,
    companyname: u.companyname,
    companyshortname: u.companyshortname,
    industry: u.industry,
    certify: u.certify,
    cardId: u.cardId,
    followed: u.followed,
    remark: u.remark,
  };
}

/**
 * show_info is no column of products; it comes from the album join in PRODUCT_SQL. A bare products
 * row would give an empty showInfo.
 */
export function productRecord(row: Row): Row {
  return {
    productId: s(row.id),
    productname: s(row.productname),
    imgurl: s(row.imgurl),
    thumbnail: s(row.thumbnail),
    linkurl: s(row.linkurl),
    showId: s(row.show_id),
    showInfo: s(row.show_info),
    tag: s(row.tags),
  };
}

const PRODUCT_SQL = `SELECT p.*, a.info AS show_info FROM products p JOIN albums a ON a.id = p.show_id`;

/** The latest products of a company (newest first). */
export function companyProducts(db: Db, companyId: string, limit = 8): Row[] {
  // seq grows with each insert, so descending order puts the last added product first; the index
  // on (company_id, seq) serves both the filter and the order.
  return (
    db
      .prepare(`${PRODUCT_SQL} WHERE p.company_id = ? ORDER BY p.seq DESC LIMIT ?`)
      .all(companyId, limit) as Row[]
  ).map(productRecord);
}

/**
 * One page of an album, oldest first, the reverse of companyProducts. The parameters are offset
 * then limit, but the SQL takes LIMIT first: offset 20 and limit 10 bind as 10, 20 and give the
 * 21st to the 30th product.
 */
export function albumProducts(db: Db, showId: string, offset: number, limit: number): Row[] {
  return (
    db
      .prepare(`${PRODUCT_SQL} WHERE p.show_id = ? ORDER BY p.seq ASC LIMIT ? OFFSET ?`)
      .all(showId, limit, offset) as Row[]
  ).map(productRecord);
}

/**
 * The id goes out under two spellings, showId and showid, which must stay equal. ctime is text in
 * UTC+8: a created_at of 0 gives "1970-1-1 08:00:00".
 */
export function albumRecord(row: Row): Row {
  return {
    showId: s(row.id),
    showid: s(row.id),
    companyId: s(row.company_id),
    info: s(row.info),
    imgurl: s(row.imgurl),
    ctime: formatCtime(Number(row.created_at)),
    utimestatus: f(row.utimestatus),
    vrpackage: s(row.vrpackage),
    vrthumbnail: s(row.vrthumbnail),
  };
}

const COMPANY_SQL = `SELECT c.*,
  EXISTS(SELECT 1 FROM company_follows cf WHERE cf.user_id = @viewer AND cf.company_id = c.id) AS followed
  FROM companies c`;

export function companySelect(where: string): string {
  return `${COMPANY_SQL} ${where}`;
}

/** CompanyInfo of a company row, with its album strip (`show`) unless asked not to. */
export function companyInfo(db: Db, row: Row, withShow = true): Row {
  // With withShow false the show key is absent, not an empty list, and no product query runs.
  // Otherwise each company converted costs one more query, which adds up in long lists.
  return {
    companyId: s(row.id),
    companyname: s(row.name),
    companyshortname: s(row.shortname),
    shortname: s(row.shortname),
    logo: s(row.logo),
    clogo: s(row.clogo),
    industry: s(row.industry),
    address: s(row.address),
    telephone: s(row.telephone),
    website: s(row.website),
    description: s(row.description),
    certify: f(row.certify),
    hasAR: f(row.has_ar),
    followed: f(row.followed),
    remark: '',
    ...(withShow ? { show: companyProducts(db, s(row.id), 8) } : {}),
  };
}

/**
 * Returns the raw row, unlike loadUserInfo, so pass it through companyInfo before it goes into a
 * reply.
 */
export function loadCompany(db: Db, companyId: string, viewerId: string | null): Row | undefined {
  return db
    .prepare(companySelect('WHERE c.id = @id'))
    .get({ id: companyId, viewer: viewerId ?? '' }) as Row | undefined;
}

/**
 * Here n.id and u.id both need an alias, or one would replace the other in the row. The deleted
 * column is not tested, so leaving out deleted news is up to the WHERE text.
 */
const NEWS_SQL = `SELECT n.seq, n.id AS news_id, n.content, n.created_at, u.id AS user_id, u.card_id, u.name,
  u.headimg, u.phone, u.duty, u.showphone, u.showmail, u.company_id, u.companyname, u.companyshortname,
  u.industry, c.name AS c_name, c.shortname AS c_short, c.industry AS c_industry, c.logo, c.clogo,
  c.certify, c.has_ar,
  EXISTS(SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.target_id = u.id) AS followuser,
  EXISTS(SELECT 1 FROM company_follows cf WHERE cf.user_id = @viewer AND cf.company_id = u.company_id) AS followcompany,
  (SELECT r.remark FROM remarks r WHERE r.user_id = @viewer AND r.target_id = u.id) AS remark
  FROM news n JOIN users u ON u.id = n.user_id LEFT JOIN companies c ON c.id = u.company_id`;

export function newsSelect(where: string): string {
  return `${NEWS_SQL} ${where}`;
}

/**
 * Company name, short name and industry come from the joined company, and from the user's own copy
 * only when that is null. Since ?? does not skip an empty text, an empty short name in companies
 * stays empty.
 */
export function newsItem(row: Row, viewerId: string | null): Row {
  // The author is compared through user_id, because this row carries no plain id column.
  const own = viewerId === row.user_id;
  return {
    newsId: s(row.news_id),
    content: s(row.content),
    ctime: formatCtime(Number(row.created_at)),
    userId: s(row.user_id),
    cardId: s(row.card_id),
    username: s(row.name),
    remark: s(row.remark),
    headimg: s(row.headimg),
    telephone: own || row.showphone ? s(row.phone) : '',
    duty: s(row.duty),
    showphone: f(row.showphone),
    showmail: f(row.showmail),
    companyId: s(row.company_id),
    companyname: s(row.c_name ?? row.companyname),
    companyshortname: s(row.c_short ?? row.companyshortname),
    industry: s(row.c_industry ?? row.industry),
    logo: s(row.logo),
    clogo: s(row.clogo),
    certify: f(row.certify),
    hasAR: f(row.has_ar),
    followuser: f(row.followuser),
    followcompany: f(row.followcompany),
  };
}

/**
 * The whole users row, with pwd_salt and pwd_hash, meant for server logic; userInfo leaves those
 * columns out.
 */
export function userRow(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}
