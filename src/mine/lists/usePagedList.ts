import { useEffect, useReducer, useState } from 'react';
import { showToast } from '@/common/toast';
import { PagedList, type PagedListDeps } from './PagedList';

export type PagedListOptions = Omit<PagedListDeps, 'notify' | 'onChange'>;

/**
 * A paged list for a screen: asks for page 1 right after the first draw and
 * redraws the screen on every change. `refreshing` is the pull-down's busy mark.
 */
export function usePagedList<T>(options: PagedListOptions) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [isRefreshing, setRefreshing] = useState(false);
  const [list] = useState(
    () =>
      new PagedList<T>({
        ...options,
        notify: showToast,
        onChange: () => {
          if (!list.loading) setRefreshing(false);
          redraw();
        },
      }),
  );

  useEffect(() => {
    list.fetchData();
    return () => list.dispose();
  }, [list]);

  const refresh = () => {
    if (list.refresh()) setRefreshing(true);
  };

  return { list, isRefreshing, refresh };
}
