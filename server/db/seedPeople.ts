// Seed: the people, their accounts and cards.
import type { Prng } from '../core/prng';
import { hashDigest, md5 } from '../core/passwords';
import { formatDate } from '../core/time';
import { headSvg } from '../res/pictures';
import { SVG, putResource } from '../res/store';
import type { Db } from './schema';
import {
  COMPANIES,
  DEPARTMENTS,
  DUTIES,
  GIVEN_NAMES,
  PROVINCES,
  SURNAMES,
  UNREGISTERED_COMPANIES,
} from './seedData';
import { DAY, DEMO, SEED_NOW, type SeedUser } from './seedWorld';

/**
 * Builds the list of people in memory and then writes each of them as a user row. The fixed demo
 * accounts come first, followed by employees of the registered companies, card holders of
 * unregistered firms and a few people without a card. The second pass fills in the details, and
 * what it stores depends on a person's place in the list, phone and card. The returned list and
 * short names feed the follows, visits and dynamics.
 */
export interface SeededPeople {
  users: SeedUser[];
  /** The short company name on each card. */
  shortOf: Map<string, string>;
}

export function seedPeople(
  db: Db,
  rnd: Prng,
  withResources: boolean,
  companyIds: Map<string, string>,
): SeededPeople {
  // People.
  const users: SeedUser[] = [];
  const usedNames = new Set<string>();
  // The demo numbers are reserved up front, so a random phone can't collide with an account that
  // tests or logins rely on.
  const usedPhones = new Set<string>([DEMO.main, DEMO.noCard, DEMO.frozen]);
  // Draws until the full name is new. The loop ends only while unused surname and given-name pairs
  // remain, so many more people would need longer name lists.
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
  // This push must stay first: the social and news steps take users[0] as the demo account.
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
  // A null phone marks the WeChat account. When the rows are written, it alone gets the unionid,
  // and its salt and hash stay null.
  users.push({ id: rnd.uuid(), name: '刘子涵', phone: null, companyKey: null, card: false });
  // Employees of every registered company (more for the larger ones), then people of unregistered firms.
  COMPANIES.forEach((c, ci) => {
    // Five for yunfan, three for companies at index 0, 3, 6 and so on, two for the others. The
    // demo people pushed above come on top of these.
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
  // The stored hash is built from the MD5 digest of the password, not from the plain text. One
  // digest serves everyone, while hashDigest is called anew for each person.
  const digest = md5(DEMO.password);
  let unregisteredCursor = 0;
  const shortOf = new Map<string, string>();
  users.forEach((u, i) => {
    const company = u.companyKey ? COMPANIES.find((c) => c.key === u.companyKey) : undefined;
    // Only card holders without a registered company take a firm from the list. Exactly one such
    // person was pushed per firm, so each firm is used once; the modulo keeps the index valid if
    // more are added.
    const unreg =
      !company && u.card
        ? UNREGISTERED_COMPANIES[unregisteredCursor++ % UNREGISTERED_COMPANIES.length]
        : undefined;
    if (company || unreg) shortOf.set(u.id, company?.shortname ?? unreg!.shortname);
    // A fixed tagline skips the draw, so giving someone a tagline also changes the random values
    // of everybody after them. The duty list is looked up by department, so each department needs
    // an entry in DUTIES.
    const department = u.tagline?.department ?? rnd.pick(DEPARTMENTS);
    const duty = u.tagline?.duty ?? rnd.pick(DUTIES[department]);
    const place = rnd.pick(PROVINCES);
    const { salt, hash } = hashDigest(digest);
    const mailbox =
      u.phone === DEMO.main
        ? 'chensiyuan'
        : `${rnd.pick(['sales', 'market', 'service', 'biz', 'contact', 'hr'])}${String(i + 1).padStart(3, '0')}`;
    const website = company?.website.replace(/^www\./, '') ?? 'qq.com';
    // Indexes 7, 18, 29 and so on have an empty headimg and no stored picture.
    const hasHead = i % 11 !== 7; // a few people keep the placeholder
    const headimg = hasHead ? `/head/${u.id}.svg` : '';
    if (hasHead && withResources) putResource(db, headimg, SVG, headSvg(u.name, i));
    // The index also spreads the privacy flags: the phone is hidden at 3, 7, 11, and the mail
    // shows at 0, 3, 6. Months are drawn from 0 to 11 as Date.UTC expects, and days stop at 28 so
    // that each date exists in any month.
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

  return { users, shortOf };
}
