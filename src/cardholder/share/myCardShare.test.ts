/*
 * Pins the record that myCardShareRecord builds: the code of a target found by its label comes
 * back under the key plaform, and a missing, empty or blank head image gives the default picture.
 */
import { ServerConfig } from '@/service/ServerConfig';
import { DEFAULT_CARD_LOGO, myCardShareRecord, SHARE_TARGETS } from './myCardShare';

describe('the share record of my card', () => {
  it.each([
    ['微信好友', '1'],
    ['微信朋友圈', '2'],
    ['QQ好友', '3'],
    ['新浪微博', '4'],
  ])('%s sends plaform %s', (text, code) => {
    const target = SHARE_TARGETS.find((t) => t.text === text);
    expect(target?.code).toBe(code);
    const record = myCardShareRecord(
      { name: '陈思远', headimg: '/head/a.svg' },
      's-1',
      code as '1',
    );
    expect(record).toEqual({
      title: '陈思远的电子名片，请惠存',
      content: '来自Velloq的电子名片',
      logo: `${ServerConfig.imagePath}/head/a.svg`,
      url: `${ServerConfig.shareUrlPath}/v1.0/share/dynamicShare?shareid=s-1`,
      plaform: code,
    });
    // toEqual skips keys whose value is undefined, so this check keeps the other spelling out even
    // as an undefined key.
    expect(record).not.toHaveProperty('platform');
  });

  it.each([[undefined], [''], ['  ']])('headimg %j sends the default picture', (headimg) => {
    const record = myCardShareRecord({ name: '周明', headimg }, 's-2', '1');
    expect(record.logo).toBe(DEFAULT_CARD_LOGO);
    expect(DEFAULT_CARD_LOGO.endsWith('/headImg.png')).toBe(true);
  });
});
