import { installServiceDouble, ok, type ServiceDouble } from '@/test/serviceDouble';
import { SAMPLE_RECORDS } from '../../preview/launcher/sampleRecords';

const { me, person, company, album, product } = SAMPLE_RECORDS;

/** Two dynamics of the person the samples follow, as the feed lists them. */
export const SAMPLE_NEWS = [
  {
    newsId: 'n-1',
    userId: person.userId,
    cardId: person.cardId,
    username: person.name,
    companyId: person.companyId,
    companyname: person.companyname,
    duty: person.duty,
    certify: 1,
    content: '新品发布 #设计# 欢迎来看',
    ctime: '2024-5-20 10:04:05',
    followuser: 0,
    followcompany: 0,
  },
  {
    newsId: 'n-2',
    userId: me.userId,
    cardId: me.cardId,
    username: me.name,
    companyId: me.companyId,
    companyname: me.companyname,
    certify: 1,
    content: '展会见',
    ctime: '2024-5-19 09:00:00',
    followuser: 0,
    followcompany: 0,
  },
];

/**
 * The scripted service double answering with the launcher's sample records,
 * so screens draw their filled form: the feed, the card holder, card details.
 */
export function installSampleService(): ServiceDouble {
  const svc = installServiceDouble();
  svc.on('/v1.0/news/all', (request) =>
    ok({ newslist: request.form.lastnewsId ? [] : SAMPLE_NEWS }),
  );
  svc.on('/v1.0/user/userinfo', ok({ userinfo: me }));
  svc.on('/v1.0/user/card/view', ok({ userinfo: person }));
  svc.on('/v1.0/card/company/view', ok({ ...company, show: [{ ...album, product: [product] }] }));
  svc.on('/v1.0/card/user/list', ok({ cardlist: [person], total: 1 }));
  svc.on('/v1.0/company/show/list', ok({ companyshow: [album] }));
  svc.on('/v1.0/company/show/product/list', ok({ companyproduct: [product] }));
  return svc;
}
