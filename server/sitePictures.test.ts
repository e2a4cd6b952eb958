// @vitest-environment node
// The fixed addresses the app's settings name are served by the development service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPANY_SHARE_LINK, SHARE_PLACEHOLDER_LOGO, VIDEO_POSTER } from '@/cards/settings';
import { DEFAULT_HEAD_IMAGE, DEFAULT_SHARE_LOGO } from '@/discover/cell/cellTexts';
import { resourceSite, serviceSite } from '@/service/settings';
import type { RunningServer } from './index';
import { Client, freshService, type Json } from './testkit';

/**
 * Takes picture and link addresses from the app's own settings and requests them from a running
 * test server. Only the site part is swapped, the path stays, so a path changed on one side alone
 * makes a test fail. The login reply supplies a company that exists, for the company link.
 */
let server: RunningServer;
let me: Json;

beforeAll(async () => {
  let c: Client;
  ({ server, client: c } = await freshService());
  me = await c.login();
});
afterAll(() => server.close());

/** The app's address, asked of this service instead of the configured site. */
const onThisService = (address: string, site: string) => {
  // The slash belongs to the check: a longer host that merely begins with the site does not pass,
  // and what the slice leaves starts with '/'.
  expect(address.startsWith(`${site}/`)).toBe(true);
  return `${server.url}${address.slice(site.length)}`;
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('fixed pictures of the app settings', () => {
  it.each([
    ['the default head image', DEFAULT_HEAD_IMAGE, serviceSite, [120, 120]],
    ['the default share logo', DEFAULT_SHARE_LOGO, serviceSite, [120, 120]],
    ['the card share placeholder', SHARE_PLACEHOLDER_LOGO, resourceSite, [120, 120]],
    ['the video poster', VIDEO_POSTER, resourceSite, [320, 180]],
  ])('serves %s as a PNG', async (_name, address, site, [width, height]) => {
    const reply = await fetch(onThisService(address, site));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const body = Buffer.from(await reply.arrayBuffer());
    expect([...body.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // In a PNG the IHDR chunk follows the 8-byte signature. After 4 bytes of length and 4 of type
    // comes the width at byte 16 and the height at byte 20, both big-endian.
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([width, height]);
  });

  it('answers the company link with the company page, and an unknown one with 404', async () => {
    const link = onThisService(COMPANY_SHARE_LINK, serviceSite);
    const found = await fetch(`${link}?companyId=${encodeURIComponent(me.companyId)}`);
    expect(found.status).toBe(200);
    expect(await found.text()).toContain(me.companyname);
    const missing = await fetch(`${link}?companyId=none`);
    expect(missing.status).toBe(404);
  });
});
