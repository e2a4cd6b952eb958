import { NetWorkManage } from '@/service/NetWorkManage';
import { feedCache, PAGE_SIZE } from './FeedCache';
import type { PageParams } from './FeedPager';
import { createSentAhead } from '@/common/sentAhead';

/** Feed pages of the shared cache sent before the list is drawn. */
export const feedPageAhead = createSentAhead<PageParams>((params, outcome) =>
  NetWorkManage.getAllUserDynamic(params, outcome.success, outcome.failure, outcome.error),
);

/** Sends the feed's first page as the list will ask for it once it is drawn. */
export function sendFeedFirstPageAhead(): void {
  feedPageAhead.send({ count: PAGE_SIZE, ...feedCache.refreshRequest(), tag: '' });
}
