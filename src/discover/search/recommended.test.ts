/*
 * Checks the order of recommended companies and the dropping of entries that are not objects.
 */
import { orderRecommended } from './recommended';

describe('orderRecommended', () => {
  it('orders by sort: numbers rising, then texts, then entries without sort', () => {
    const list = [
      { companyId: 'none' },
      { companyId: 'text-b', sort: 'b' },
      { companyId: 'ten', sort: 10 },
      { companyId: 'two-text', sort: '2' },
      { companyId: 'text-a', sort: 'a' },
      { companyId: 'one', sort: 1 },
      { companyId: 'empty', sort: '' },
    ];
    // The text '2' ranks as the number 2, so it falls between 1 and 10. A missing sort and an
    // empty one rank the same, so 'none' stays ahead of 'empty' as in the input.
    expect(orderRecommended(list).map((c) => c.companyId)).toEqual([
      'one',
      'two-text',
      'ten',
      'text-a',
      'text-b',
      'none',
      'empty',
    ]);
  });

  it('keeps the service order between equal sorts and drops what is not a record', () => {
    const list = [{ companyId: 'x', sort: 3 }, null, 'junk', { companyId: 'y', sort: 3 }];
    expect(orderRecommended(list).map((c) => c.companyId)).toEqual(['x', 'y']);
    expect(orderRecommended(undefined)).toEqual([]);
  });
});
