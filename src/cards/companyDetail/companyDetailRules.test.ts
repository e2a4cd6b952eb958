/*
 * Checks the rules behind the company card without drawing any screen: how a profile reply becomes
 * state, when the fold control shows, where the tab underline sits, what the video page's HTML
 * holds and what a share record contains. Most cases call a function with plain values and compare
 * the result. The hostile path cases go further and parse the built page, so they judge what an
 * HTML parser makes of it. Expected addresses are built from the configured bases, not written
 * out.
 */
import { ServerConfig } from '@/service/ServerConfig';
import { serviceSite } from '@/service/settings';
import { FOLDED_LINES, INITIAL_FOLD, foldAfterLayout, toggleFold } from './fold';
import { INITIAL_PROFILE, VIDEO_TITLE, VR_TITLE, applyProfile, mediaSection } from './profile';
import { companyShareRecord } from './shareRecord';
import { floatingTabTop, showsFloatingTab, underlineLeft, underlineWidth } from './tabs';
import { escapeAttribute, safeAddress, videoPageHtml } from './videoPage';

describe('profile reply', () => {
  it('takes the last Chinese entry and the first video', () => {
    // Two Chinese entries surround an English one, so taking the first match, or just the final
    // entry without looking at its language, would need a different list to pass unnoticed.
    const state = applyProfile(INITIAL_PROFILE, {
      profile: [
        { language: 'cn', content: '旧简介', audio: 'a1.mp3' },
        { language: 'en', content: 'English', audio: 'en.mp3' },
        { language: 'cn', content: '新简介', audio: 'a2.mp3' },
      ],
      videos: [{ url: 'v1.mp4' }, { url: 'v2.mp4' }],
      vrpackage: 'vr/p.html',
      vrthumbnail: 'vr/p.jpg',
    });
    expect(state).toMatchObject({
      description: '新简介',
      audio: 'a2.mp3',
      videoUrl: 'v1.mp4',
      vrpackage: 'vr/p.html',
      vrthumbnail: 'vr/p.jpg',
      sectionThirdTitle: VIDEO_TITLE,
    });
  });

  // Each row gives a reply, the title it leads to and the section to show. With both media present
  // the title is the video's, while the section is still 'both'.
  it.each([
    [{ videos: [{ url: 'v.mp4' }] }, VIDEO_TITLE, 'video'],
    [{ vrpackage: 'vr.html' }, VR_TITLE, 'vr'],
    [{ videos: [{ url: 'v.mp4' }], vrpackage: 'vr.html' }, VIDEO_TITLE, 'both'],
    [{ videos: [] }, '', 'none'],
    [{}, '', 'none'],
  ])('section of %o', (reply, title, section) => {
    const state = applyProfile(INITIAL_PROFILE, reply);
    expect(state.sectionThirdTitle).toBe(title);
    expect(mediaSection(state.videoUrl, state.vrpackage)).toBe(section);
    // None of these replies has a profile list, and the state must still hold an empty array that
    // can be looped over.
    expect(state.profile).toEqual([]);
  });
});

describe('fold control', () => {
  it('appears for a text taller than 65 points and toggles the line limit', () => {
    // 80 is over the threshold of 65, so the control shows while the limit stays at three lines.
    let fold = foldAfterLayout(INITIAL_FOLD, 80);
    expect(fold).toEqual({ lineLimit: 3, visible: true, text: '展开阅读全文', image: 'showall' });
    fold = toggleFold(fold);
    expect([fold.lineLimit, fold.text, fold.image]).toEqual([0, '收起部分内容', 'showpart']);
    // The opened text is laid out again at its full height. That layout must keep the folding
    // image, because the line limit is still 0.
    fold = foldAfterLayout(fold, 200);
    expect(fold.image).toBe('showpart');
    // Folding and then laying out at 80 leads back to the same state as the first layout.
    fold = foldAfterLayout(toggleFold(fold), 80);
    expect(fold).toEqual({
      lineLimit: FOLDED_LINES,
      visible: true,
      text: '展开阅读全文',
      image: 'showall',
    });
  });

  // 65 is the boundary itself: the rule needs a height above it, so the fold comes back unchanged.
  it.each([60, 65])('stays hidden for a block of %i points', (height) => {
    expect(foldAfterLayout(INITIAL_FOLD, height).visible).toBe(false);
  });
});

describe('tab bar', () => {
  it.each([
    [0, 20],
    [1, 207.5],
  ] as const)('underline of tab %i starts at %d on a 375-point screen', (tab, left) => {
    // Half of 375 is 187.5. The second underline starts 20 into its half, at 207.5, and is 187.5 -
    // 40 = 147.5 wide, which leaves 20 on its right as well.
    expect(underlineLeft(tab, 375)).toBe(left);
    expect(underlineWidth(375)).toBe(147.5);
  });

  it('floats past 205 points, under the top bar of each platform', () => {
    // The comparison is strict, so an offset of exactly 205 does not float the bar yet.
    expect([showsFloatingTab(205), showsFloatingTab(206)]).toEqual([false, true]);
    expect([floatingTabTop('ios'), floatingTabTop('android')]).toEqual([64, 40]);
  });
});

describe('video page', () => {
  it('plays the video from the media base', () => {
    const html = videoPageHtml({ videoUrl: 'video/c1.mp4', narrow: false });
    expect(html).toContain(
      `<source src="${ServerConfig.sourcePath}/video/c1.mp4" type="video/mp4">`,
    );
    expect(html).toContain('playsinline');
    expect(html).toContain("event.data === 'pause'");
    expect(html).toContain('width: 100%;');
    // A narrow page gives up 20 pixels of the player's width.
    expect(videoPageHtml({ videoUrl: 'v.mp4', narrow: true })).toContain('calc(100% - 20px)');
  });

  it.each([
    'a.mp4" onerror="alert(1)',
    "a.mp4' onload='alert(1)",
    'a.mp4"></video><script>alert(1)</script>',
    'a.mp4 autoplay onplay=alert(1)',
  ])('keeps the hostile path %s inside the source address', (path) => {
    const html = videoPageHtml({ videoUrl: path, narrow: false });
    // Parsing shows whether a quote or bracket in the path managed to add an attribute or element,
    // which a text search could miss.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const sources = doc.querySelectorAll('source');
    expect(sources).toHaveLength(1);
    expect(sources[0].getAttributeNames().sort()).toEqual(['src', 'type']);
    // The one script expected is the page's own message listener.
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.querySelector('video')!.getAttributeNames()).not.toContain('onerror');
    // Decoding must give back the whole path, so nothing was dropped to make it fit.
    expect(decodeURIComponent(sources[0].getAttribute('src')!)).toBe(
      `${ServerConfig.sourcePath}/${path}`,
    );
  });

  it('builds no source for an empty path or a non-web address', () => {
    expect(videoPageHtml({ videoUrl: '', narrow: false })).not.toContain('<source');
    // The media base is put in front, so the text becomes part of a path. Given alone, the same
    // text does not start with http or https and yields undefined.
    expect(videoPageHtml({ videoUrl: 'javascript:alert(1)', narrow: false })).toContain(
      `${ServerConfig.sourcePath}/javascript:alert(1)`,
    );
    expect(safeAddress('javascript:alert(1)')).toBeUndefined();
  });

  it('escapes every attribute-breaking character and keeps existing percent escapes', () => {
    expect(escapeAttribute(`&<>"'\``)).toBe('&amp;&lt;&gt;&quot;&#39;&#96;');
    // `%20` is a complete escape and stays, the bare space becomes `%20`, and the `%` before `zz`
    // becomes `%25` because no two hex digits follow it.
    expect(safeAddress('http://r/a%20b c%zz')).toBe('http://r/a%20b%20c%25zz');
  });

  // A lone half would make `encodeURIComponent` throw. It is replaced by U+FFFD first, whose UTF-8
  // bytes are EF BF BD, while a whole pair is encoded as one character.
  it.each([
    ['a lone high surrogate', 'v/\uD800.mp4', 'v/%EF%BF%BD.mp4'],
    ['a lone low surrogate', 'v/\uDC00x.mp4', 'v/%EF%BF%BDx.mp4'],
    ['a whole pair', 'v/\uD83D\uDE00.mp4', 'v/%F0%9F%98%80.mp4'],
  ])('builds the page for a path with %s', (_case, path, encoded) => {
    expect(videoPageHtml({ videoUrl: path, narrow: false })).toContain(
      `<source src="${ServerConfig.sourcePath}/${encoded}" type="video/mp4">`,
    );
  });
});

describe('company share record', () => {
  it('shares the card reply’s own description and the media logo', () => {
    expect(
      companyShareRecord({
        companyId: 'c 1',
        companyname: '星河',
        description: '简介',
        logo: 'l.png',
      }),
    ).toMatchObject({
      title: '星河',
      content: '简介',
      logo: `${ServerConfig.sourcePath}/l.png`,
    });
    // The space in the id must be encoded to stay within the query value.
    expect(companyShareRecord({ companyId: 'c 1' }).url).toMatch(/\?companyId=c%201$/);
    // A company without a logo gets the placeholder image.
    expect(companyShareRecord({}).logo).toBe(`${ServerConfig.imagePath}/static/card_logo.png`);
    expect(companyShareRecord({ companyId: 'c-1' }).url).toBe(
      `${serviceSite}/company?companyId=c-1`,
    );
  });
});
