// Every root the host opens, drawn by React Native's renderer as the phone
// entry registers it (index.js: each root in the toast layer), signed in and
// signed out, showing its first screen.
import { describe, expect, it, jest } from '@jest/globals';
import { act, screen, within } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';
import { registeredRoots } from '@/app';
import type { RegisteredName } from '@/app/routeNames';
import { showToast } from '@/common/toast';
import { signIn } from '@/test/fakeHost';
import { stackOfRoute } from '../preview/host/routes';
import { launchParams } from '../preview/launcher/routeParams';
import { SAMPLE_RECORDS } from '../preview/launcher/sampleRecords';
import { installPhoneHost, openRoot } from './harness/openRoot';
import { installSampleService } from './harness/sampleService';

const { me, person, company, album, product } = SAMPLE_RECORDS;

type Texts = { signedIn: string[]; signedOut: string[] };
const both = (...texts: string[]): Texts => ({ signedIn: texts, signedOut: texts });

// What each root's first screen shows with the sample service answering.
const FIRST_TEXTS: Record<RegisteredName, Texts> = {
  Velloq: both('•'),
  DiscoverComponent: both('动态', String(person.name), '关注此人'),
  CardComponent: {
    signedIn: ['个人', '企业', String(person.remark), '设置备注'],
    signedOut: ['个人', '企业'],
  },
  MineComponent: {
    signedIn: ['我的', String(me.name), String(me.companyname), '我的动态'],
    signedOut: ['我的', '拍照上传名片，创建我的名片', '我的动态'],
  },
  Login: both('登录', '验证码登录', '《服务条款》'),
  MessageComponentForCompanyDetail: both(String(company.companyname), '产品画册', '企业概况'),
  MessageComponentForProductGallery: both(String(album.info), String(product.productname)),
  AddPersonalCard: both('保存个人名片', '保存'),
  CompanyCardDetail: both(String(company.companyname), '企业概况'),
  CreateCardCompany: both('公司全称', '公司简称', '完成'),
  ProductGallery: both('产品画册', String(album.info)),
  ProductGalleryPic: both(String(product.productname)),
  SeeMoreProductGallery: both(String(album.info), String(product.productname)),
};

// Texts only a signed-in user sees: signed out they must be absent.
const SIGNED_IN_ONLY: Partial<Record<RegisteredName, string>> = {
  CardComponent: String(person.remark),
  MineComponent: String(me.name),
};

/** The values the host opens a bare root with: the launcher's for that route. */
function initialPropsOf(name: string): Record<string, unknown> {
  const stack = stackOfRoute(name);
  if (!stack || stack === name) return {};
  const params = launchParams(stack, name, SAMPLE_RECORDS);
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== '[callback]'));
}

const NAMES = Object.keys(registeredRoots) as RegisteredName[];
const CASES = NAMES.flatMap((name) => [
  [name, 'signed in'] as const,
  [name, 'signed out'] as const,
]);

describe('registered roots on the phone renderer', () => {
  it('are all registered by the phone entry', () => {
    // LogBox is React Native's own.
    const keys = AppRegistry.getAppKeys().filter((key) => key !== 'LogBox');
    expect([...keys].sort()).toEqual([...NAMES].sort());
  });

  it('run on the React that React Native’s own renderers were built for', () => {
    // Each renderer refuses, when loaded, a React of another version: on a
    // phone that is a crash before the first root is drawn.
    for (const renderer of ['ReactNativeRenderer-dev', 'ReactNativeRenderer-prod']) {
      expect(() =>
        jest.requireActual(`react-native/Libraries/Renderer/implementations/${renderer}`),
      ).not.toThrow();
    }
  });

  it.each(CASES)('%s, %s, shows its first screen and the toast layer', async (name, state) => {
    const host = installPhoneHost();
    if (state === 'signed in') signIn(host, me);
    // The roots opened from a company card ask the host which company.
    host.answer('getCompanyIdForCompanyCardDetail', company.companyId);
    host.answer('getCompanyIdForProductGallery', company.companyId);
    installSampleService();
    await openRoot(name, initialPropsOf(name));
    const texts = FIRST_TEXTS[name][state === 'signed in' ? 'signedIn' : 'signedOut'];
    for (const text of texts) {
      expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    }
    expect(screen.queryByTestId('error-page')).toBeNull();
    const onlyIn = SIGNED_IN_ONLY[name];
    if (onlyIn && state === 'signed out') expect(screen.queryByText(onlyIn)).toBeNull();

    await act(() => showToast('已保存'));
    expect(within(screen.getByTestId('toast-layer')).getByText('已保存')).toBeOnTheScreen();
  });
});
