/*
 * Checks the work a root starts at opening: DiscoverComponent sends one feed request before its
 * list exists and then shows that answer, while MineComponent sends none to the feed. runRoot
 * opens a root in an element of its own, and its close() unmounts the root and removes the
 * element.
 */
import { act } from '@testing-library/react';
import { AppRegistry } from 'react-native';
import { feedCache } from '@/discover/feed/FeedCache';
import { NetWorkManage } from '@/service/NetWorkManage';
import { installServiceDouble, ok, type ServiceDouble } from '@/test/serviceDouble';
import './index';

const FEED = '/v1.0/news/all';

let svc: ServiceDouble;
beforeEach(() => {
  // The cache is shared by the whole module, so a page kept from an earlier test could otherwise
  // affect what is sent here.
  feedCache.reset();
  svc = installServiceDouble();
  svc.on(FEED, ok({ newslist: [{ newsId: 'n1', userId: 'a', content: '你好' }] }));
});

function runRoot(name: string) {
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  let app: { unmount(): void } | undefined;
  act(() => {
    app = AppRegistry.runApplication(name, { rootTag, initialProps: {} }) as unknown as {
      unmount(): void;
    };
  });
  return {
    rootTag,
    close() {
      act(() => app?.unmount());
      rootTag.remove();
    },
  };
}

describe('opening the Discover root', () => {
  it("sends the feed's first page before the list is drawn, and the list shows its answer", async () => {
    const listDrawnAtSend: boolean[] = [];
    // Taken before spyOn replaces the method; calling it through NetWorkManage inside the mock
    // would run the mock again.
    const send = NetWorkManage.getAllUserDynamic;
    const spy = vi.spyOn(NetWorkManage, 'getAllUserDynamic').mockImplementation((...args) => {
      listDrawnAtSend.push(document.querySelector('[data-testid="feed-list"]') !== null);
      send(...args);
    });
    const root = runRoot('DiscoverComponent');
    await act(() => svc.settle());
    await act(() => svc.settle());
    expect(listDrawnAtSend).toEqual([false]);
    // One request in all shows that the list used the answer fetched ahead and did not ask again.
    expect(svc.requestsTo(FEED)).toHaveLength(1);
    expect(root.rootTag.querySelector('[data-testid="news-cell-n1"]')).not.toBeNull();
    spy.mockRestore();
    root.close();
  });

  it('sends nothing ahead for a root without a feed', async () => {
    const root = runRoot('MineComponent');
    await act(() => svc.settle());
    expect(svc.requestsTo(FEED)).toHaveLength(0);
    root.close();
  });
});
