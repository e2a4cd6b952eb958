import type { DevSamples } from '../../server/routes/devSamples';

/**
 * Sample records of the shape /dev/samples gives (the service's own test checks
 * the field names), for tests that fill routes as the launcher does without a
 * running service.
 */
export const SAMPLE_RECORDS: DevSamples = {
  me: {
    userId: 'me-1',
    cardId: 'card-me',
    name: '陈思远',
    telephone: '13800138000',
    mail: 'siyuan@yunfan.example',
    duty: '产品经理',
    department: '产品部',
    headimg: '/head/me-1.png',
    companyId: 'c-1',
    companyname: '云帆科技有限公司',
    companyshortname: '云帆',
    industry: '互联网',
    showphone: 1,
    showmail: 1,
  },
  person: {
    userId: 'p-1',
    cardId: 'card-p',
    name: '林晓',
    telephone: '13600136000',
    mail: 'lin@haiwan.example',
    duty: '设计总监',
    department: '设计部',
    headimg: '/head/p-1.png',
    companyId: 'c-2',
    companyname: '海湾设计有限公司',
    companyshortname: '海湾',
    industry: '设计',
    showphone: 1,
    showmail: 0,
    remark: '展会认识',
    followed: 1,
  },
  company: {
    companyId: 'c-1',
    companyname: '云帆科技有限公司',
    companyshortname: '云帆',
    vrpackage: '/vr/c1/index.html',
  },
  album: { showId: 's-1', info: '新品', companyId: 'c-1' },
  product: {
    productId: 'pr-1',
    productname: '灯',
    thumbnail: '/product/pr-1-s.png',
    imgurl: '/product/pr-1.png',
    linkurl: '/page/product/pr-1.html',
    companyId: 'c-1',
  },
  news: { newsId: 'n-1' },
  tag: '设计',
  vrpackage: '/vr/c1/index.html',
};
