// The user's own record and card: reading, viewing others' cards, editing, head image, card creation.
import { randomUUID } from 'node:crypto';
import { actor } from '../core/access';
import { fail } from '../core/errors';
import { LIMITS } from '../core/params';
import { loadUserInfo } from '../core/records';
import type { Route } from '../core/types';
import { me } from '../core/types';
import { putResource } from '../res/store';

/**
 * 4 MiB, or 4194304 bytes, measured on the decoded image and not on its base64 text.
 */
const MAX_IMAGE_BYTES = 4 * 1024 * 1024;

/**
 * Gives undefined for an unknown id, which both callers turn into 57004.
 */
function companyById(ctx: Parameters<Route['handle']>[0], id: string) {
  return ctx.db
    .prepare('SELECT id, name, shortname, industry FROM companies WHERE id = ?')
    .get(id) as { id: string; name: string; shortname: string; industry: string } | undefined;
}

export const profileRoutes: Route[] = [
  {
    path: '/v1.0/user/userinfo',
    auth: 'required',
    readOnly: true,
    handle(ctx) {
      const user = actor(ctx);
      ctx.params.text('type', 5);
      return { userinfo: loadUserInfo(ctx.db, user.id, user.id) };
    },
  },
  {
    path: '/v1.0/user/card/view',
    auth: 'required',
    // Not marked readOnly, because looking at someone else's card also records a visit.
    handle(ctx) {
      const viewer = me(ctx);
      const userId = ctx.params.id('userId');
      const info = loadUserInfo(ctx.db, userId, viewer.id);
      if (!info) fail('56014');
      // Looking at one's own card leaves no visit.
      if (userId !== viewer.id) {
        // Keeps one row per pair of people: the first view inserts times 1, and a later one adds 1
        // and moves the time forward. It depends on (viewed_id, viewer_id) being unique in the
        // table.
        ctx.db
          .prepare(
            `INSERT INTO visits (viewed_id, viewer_id, at, times) VALUES (?, ?, ?, 1)
             ON CONFLICT (viewed_id, viewer_id) DO UPDATE SET at = excluded.at, times = times + 1`,
          )
          .run(userId, viewer.id, ctx.now);
      }
      return { userinfo: info };
    },
  },
  {
    path: '/v1.0/user/update',
    auth: 'required',
    // A partial edit: a field that was not sent takes its value from the stored user, and then all
    // the columns are written in one statement. Nothing is saved if a check fails on the way.
    handle(ctx) {
      const user = actor(ctx);
      const p = ctx.params;
      const name = p.has('username') ? p.required('username', LIMITS.name) : user.name;
      const mail = p.has('mail') ? p.mail('mail') : user.mail;
      const birthday = p.has('birthday') ? p.text('birthday', 25) : user.birthday;
      // Checks the shape only, with an optional time: "1990-5-7" and "1990-05-07 08:30" both pass.
      // An empty birthday skips the check.
      if (birthday && !/^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{2}(:\d{2})?)?$/.test(birthday))
        fail('56101');
      const gender = p.has('gender') ? p.text('gender', 2) : String(user.gender);
      // An empty gender is accepted and, like "0", is stored as 0 below.
      if (gender !== '0' && gender !== '1' && gender !== '') fail('56101');
      // With ?? a flag sent as 0 is kept; || would replace it with the stored value and the phone
      // could never be hidden.
      const showphone = p.flag('showphone') ?? user.showphone;
      const showmail = p.flag('showmail') ?? user.showmail;
      const province = p.has('province') ? p.text('province', LIMITS.place) : user.province;
      const city = p.has('city') ? p.text('city', LIMITS.place) : user.city;
      const area = p.has('area') ? p.text('area', LIMITS.place) : user.area;
      p.text('telephone', 20); // the number changes only through /v1.0/user/phone/change
      ctx.db
        .prepare(
          `UPDATE users SET name = ?, mail = ?, birthday = ?, gender = ?, showphone = ?, showmail = ?,
           province = ?, city = ?, area = ? WHERE id = ?`,
        )
        .run(
          name,
          mail,
          birthday,
          gender === '1' ? 1 : 0,
          showphone,
          showmail,
          province,
          city,
          area,
          user.id,
        );
      return {};
    },
  },
  {
    path: '/v1.0/user/headimg',
    auth: 'required',
    // Goes from cheap checks to costly ones: data present, data URL form, text length, then the
    // decoded bytes. Storage is touched only after all of them.
    handle(ctx) {
      const user = actor(ctx);
      const data = ctx.params.raw('imgdata') ?? '';
      if (!data.trim()) fail('57005');
      // The s flag lets the dot match line breaks, so base64 wrapped over several lines is
      // accepted.
      const m = /^data:image\/([a-z]+);base64,(.*)$/s.exec(data.trim());
      if (!m) fail('56303');
      // Form decoding turns + into a space, so spaces are changed back first: "ab cd" becomes
      // "ab+cd". In the other order the whitespace removal would delete them and corrupt the
      // image.
      const base64 = m![2].replace(/ /g, '+').replace(/\s/g, '');
      // Base64 uses 4 characters for 3 bytes, so 4194304 bytes take 5592408 characters with
      // padding, just under this bound. Checking the text avoids decoding an oversized upload.
      if (base64.length > (MAX_IMAGE_BYTES * 4) / 3 + 4) fail('56201');
      const bytes = Buffer.from(base64, 'base64');
      if (bytes.length === 0) fail('57005');
      // The leading bytes decide the format, not the label in the data URL. JPEG data labelled as
      // png is stored as .jpg with type image/jpeg.
      const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
      const isPng = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      if (!isJpeg && !isPng) fail('56303');
      const path = `/head/upload/${randomUUID()}.${isJpeg ? 'jpg' : 'png'}`;
      // Stored before the user row is changed, so headimg does not point at an image that failed
      // to save. Each upload gets its own path.
      putResource(ctx.db, path, isJpeg ? 'image/jpeg' : 'image/png', bytes);
      ctx.db.prepare('UPDATE users SET headimg = ? WHERE id = ?').run(path, user.id);
      return { imgurl: path };
    },
  },
  {
    path: '/v1.0/user/create',
    auth: 'required',
    // Creates the card on the existing user row, so calling it again rewrites the details instead
    // of adding a second card.
    handle(ctx) {
      const user = actor(ctx);
      const p = ctx.params;
      const name = p.required('username', LIMITS.name);
      const companyId = p.optionalId('companyId');
      let companyname = p.required('companyname', LIMITS.company);
      let shortname = p.text('companyshortname', LIMITS.shortname);
      const department = p.text('department', LIMITS.department);
      const duty = p.text('duty', LIMITS.duty);
      const mail = p.mail('mail');
      // When the flags are not sent, a new card hides the mail address and shows the phone number.
      const showmail = p.flag('showmail') ?? 0;
      const showphone = p.flag('showphone') ?? 1;
      p.optionalId('targetcompanyId');
      p.optionalId('sourcecompanyId');
      let industry = '';
      // A chosen company overrides the typed name and sets the industry, while a typed short name
      // wins over the company's own. Without one, the industry is stored empty.
      if (companyId) {
        const company = companyById(ctx, companyId);
        if (!company) fail('57004');
        companyname = company!.name;
        shortname = shortname || company!.shortname;
        industry = company!.industry;
      }
      // COALESCE keeps a card id that is already set, so the fresh uuid counts only the first
      // time. Shares of type 2 store the card id and would lose their target if it changed.
      ctx.db
        .prepare(
          `UPDATE users SET name = ?, company_id = ?, bindcompany_id = ?, companyname = ?, companyshortname = ?,
           department = ?, duty = ?, mail = ?, showmail = ?, showphone = ?, industry = ?,
           card_id = COALESCE(card_id, ?) WHERE id = ?`,
        )
        .run(
          name,
          companyId || null,
          companyId,
          companyname,
          shortname,
          department,
          duty,
          mail,
          showmail,
          showphone,
          industry,
          randomUUID(),
          user.id,
        );
      return {};
    },
  },
  {
    path: '/v1.0/user/company/update',
    auth: 'required',
    // Unlike card creation, this needs department and duty, and starts from the stored industry,
    // so an edit without a bound company leaves the industry as it was.
    handle(ctx) {
      const user = actor(ctx);
      const p = ctx.params;
      let companyname = p.required('companyname', LIMITS.company);
      let shortname = p.text('companyshortname', LIMITS.shortname);
      const department = p.required('department', LIMITS.department);
      const duty = p.required('duty', LIMITS.duty);
      const bind = p.optionalId('bindcompanyId');
      let industry = user.industry;
      if (bind) {
        const company = companyById(ctx, bind);
        if (!company) fail('57004');
        companyname = company!.name;
        shortname = shortname || company!.shortname;
        industry = company!.industry;
      }
      // Without a bindcompanyId, company_id becomes null: the typed company name stays on the
      // card, but the link to a company row is removed.
      ctx.db
        .prepare(
          `UPDATE users SET company_id = ?, bindcompany_id = ?, companyname = ?, companyshortname = ?,
           department = ?, duty = ?, industry = ?, card_id = COALESCE(card_id, ?) WHERE id = ?`,
        )
        .run(
          bind || null,
          bind,
          companyname,
          shortname,
          department,
          duty,
          industry,
          randomUUID(),
          user.id,
        );
      return {};
    },
  },
  {
    path: '/v1.0/user/company/companyname',
    auth: 'required',
    readOnly: true,
    handle(ctx) {
      const name = ctx.params.required('name', LIMITS.company);
      const row = ctx.db
        .prepare(
          'SELECT id, name, shortname FROM companies WHERE name = ? OR shortname = ? LIMIT 1',
        )
        .get(name, name) as { id: string; name: string; shortname: string } | undefined;
      // Only an exact name or short name matches. No match is a normal answer with empty strings,
      // not an error.
      return row
        ? { name: row.name, companyId: row.id, shortname: row.shortname }
        : { name: '', companyId: '', shortname: '' };
    },
  },
];
