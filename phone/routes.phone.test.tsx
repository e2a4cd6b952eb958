// Every route of every stack, opened as the preview's route launcher opens it
// (the stack's first route under it, the launcher's sample parameters) and
// drawn by React Native's renderer in the phone's root frame.
import { describe, expect, it } from '@jest/globals';
import { screen, waitFor, within } from '@testing-library/react-native';
import { signIn } from '@/test/fakeHost';
import { STACK_NAMES, STACK_ROUTES } from '../preview/host/routes';
import { SAMPLE_RECORDS } from '../preview/launcher/sampleRecords';
import { installPhoneHost } from './harness/openRoot';
import { openRoute } from './harness/openRoute';
import { installSampleService } from './harness/sampleService';

const { me, person, company, album, product, tag } = SAMPLE_RECORDS;
/**
 * Record values are turned into strings because the text queries and the table below need strings,
 * whatever type a record holds.
 */
const text = String;

// Texts each route's screen draws from the sample records (the same screen in every stack).
const SCREEN_TEXTS: Record<string, string[]> = {
  DiscoverMain: ['动态', text(person.name)],
  DiscoverSearch: ['企业推荐', '取消'],
  ProductGallery: ['产品画册', text(album.info)],
  ProductGalleryPic: [text(product.productname)],
  GalleryList: ['画册目录'],
  TagSearch: [tag, text(person.name)],
  PersonalCardDetail: [`${text(person.remark)}的名片`, text(person.duty)],
  CompanyCardDetail: [text(company.companyname), '企业概况'],
  Login: ['忘记密码?', '验证码登录'],
  LoginView: ['忘记密码?', '验证码登录'],
  Register: ['注册', '获取验证码'],
  ResetPassword: ['获取验证码', '完成'],
  LoginWithVerificationCode: ['获取验证码', '《服务条款》'],
  Service: ['服务条款'],
  Argument: ['隐私政策'],
  Report: ['举报', '垃圾营销'],
  SendDynamic: ['发动态', '还能输入150字'],
  CreateCardNew: ['姓名', '公司全称'],
  CreateCardCompany: ['公司全称', '公司简称'],
  TelBind: ['关联手机号', '发送验证码'],
  ChangeTelBind: ['修改手机号', '发送验证码'],
  SeeMoreProductGallery: [text(album.info), text(product.productname)],
  seeMoreProductGallery: [text(album.info), text(product.productname)],
  VRWebView: ['企业VR全景'],
  CardComponentView: ['个人', '企业', text(person.remark)],
  AddPersonalCard: ['保存个人名片', '保存'],
  ShareMyCard: ['发名片', text(me.name)],
  MineMain: ['我的', text(me.name)],
  MySetting: ['设置', '账号绑定', '清除缓存'],
  MyDynamic: ['我的动态'],
  MyFollow: ['谁看过我'],
  EditPersonInfo: ['编辑资料', '姓名'],
  AboutUs: ['关于我们'],
  LanguageChange: ['语言切换', 'English'],
  AccountBind: ['账号绑定', `手机号 (${text(me.telephone)})`],
};

/**
 * One [stack, route] pair per case. A route found in several stacks is tested once in each,
 * against the same entry of SCREEN_TEXTS.
 */
const ROUTES = STACK_NAMES.flatMap((stack) =>
  STACK_ROUTES[stack].routes.map((route) => [stack, route] as const),
);

describe('every route of every stack on the phone renderer', () => {
  // Guards the table itself: the drawing test falls back to an empty list for an unknown route and
  // would then check no texts. A new route needs an entry above before this passes.
  it('has the texts of every route’s screen listed', () => {
    const missing = ROUTES.filter(([, route]) => !SCREEN_TEXTS[route]).map(([, route]) => route);
    expect(missing).toEqual([]);
  });

  it.each(ROUTES)('%s › %s draws its screen', async (stack, route) => {
    const host = installPhoneHost();
    signIn(host, me);
    // A stack the host opens from a company card asks it which company.
    host.answer('getCompanyIdForCompanyCardDetail', company.companyId);
    // Both answers are set for every case, before the route opens, since a screen may ask as soon
    // as it mounts.
    host.answer('getCompanyIdForProductGallery', company.companyId);
    installSampleService();
    await openRoute(stack, route);
    // The stack's first route lies under the opened one and may show the same words, so the texts
    // are searched inside this route's own card.
    const card = await screen.findByTestId(`stack-card-${route}`);
    // The query returns null instead of throwing when nothing matches, which lets waitFor repeat
    // it until the loading mark is gone.
    await waitFor(() => expect(within(card).queryByTestId('screen-loading')).toBeNull());
    for (const expected of SCREEN_TEXTS[route] ?? []) {
      // A text may occur more than once, such as a title repeated in the body; a search for a
      // single match would throw then.
      expect((await within(card).findAllByText(expected)).length).toBeGreaterThan(0);
    }
    // Searched on the whole screen, since an error page could replace the card or stand outside
    // it.
    expect(screen.queryByTestId('error-page')).toBeNull();
  });
});
