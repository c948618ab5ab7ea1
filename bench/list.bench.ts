// A 10,000-row paged list: how many row elements the page holds, and how long appending a page of 20 takes.
import { act, render, waitFor } from '@testing-library/react';
import { createElement as h } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { bench, describe } from 'vitest';
import { installLayoutStubs } from '@/widget/paged/testing';
import {
  fetched,
  morePage,
  Repository,
  RepositoryController,
  RepositoryData,
  RepositoryView,
  SliverChildBuilderSeparatedDelegate,
} from '@/widget/smart_page';

// React reads this global to decide whether updates are expected to run inside act, so it is set
// before anything renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
installLayoutStubs();

type Rows = RepositoryData<null, number>;

class BigList extends RepositoryController<Rows> {
  async fetch() {
    return fetched(
      Repository.done<Rows>(
        new RepositoryData(
          null,
          Array.from({ length: 10_000 }, (_, i) => i),
        ),
        true,
      ),
    );
  }
  async fetchMore() {
    // Counting from the current length keeps row values consecutive across pages: with 10,000 rows
    // held, the page is 10000 to 10019. With no data yet it would start at 0.
    const shown = this.repository.data?.length ?? 0;
    return morePage<null, number>(
      Array.from({ length: 20 }, (_, i) => shown + i),
      true,
    );
  }
}

const list = new BigList();
/**
 * The mock context hands Virtuoso its sizes instead of measured ones: 844 / 64 is about 13.2, so
 * some 14 items cover the viewport.
 */
const view = render(
  h(
    VirtuosoMockContext.Provider,
    { value: { viewportHeight: 844, itemHeight: 64 } },
    h(RepositoryView<null, number>, {
      repositoryController: list,
      enabledHeader: true,
      enabledFooter: true,
      // A 63 px row plus its 1 px separator add up to the itemHeight of 64 above.
      delegateBuilder: (d: Rows) =>
        SliverChildBuilderSeparatedDelegate.create(
          d.length,
          (i) => h('div', { className: 'row', style: { height: 63 } }, `row ${d.at(i)}`),
          () => h('div', { className: 'separator', style: { height: 1 } }),
        ),
    }),
  ),
);
await act(() => list.load());
// Throwing makes waitFor retry until a row is mounted; counting before that could report zero
// rows.
await waitFor(() => {
  if (!view.container.querySelector('.row')) throw new Error('no rows yet');
});
console.log(
  `10,000-row list: ${view.container.querySelectorAll('.row').length} row elements in the DOM ` +
    `(${view.container.querySelectorAll('[data-index]').length} list children with separators)`,
);

describe('paged list', () => {
  bench('append a page of 20 to a 10,000-row list', async () => {
    // Iterations share one controller and mounted view with no reset between them, and act puts
    // React's flushed rendering inside the timed span.
    await act(() => list.loadMore());
  });
});
