/*
 * Checks the handover of one request from its sender to the list that wants it. send keeps a
 * single entry; take matches it by owner and fields, then gives its answer to the asker or leaves
 * the asker waiting for it. A false from take means the list must send its own. The tests answer
 * requests and move the clock by hand, so no network or real delay is involved.
 */
import type { Reply } from '@/service/NetRequest';
import { createSentAhead, KEEP_ANSWER_MS, type RequestOutcome } from './sentAhead';

type Params = { count: number; firstnewsId: string } & Record<string, unknown>;
const FIRST: Params = { count: 10, firstnewsId: '' };

function setUp() {
  let clock = 0;
  const sent: { params: Params; outcome: RequestOutcome }[] = [];
  // Nothing is answered here: the outcome is kept so that a test can answer when it likes, before
  // or after take.
  const ahead = createSentAhead<Params>(
    (params, outcome) => sent.push({ params, outcome }),
    () => clock,
  );
  const outcome = () => ({ success: vi.fn(), failure: vi.fn(), error: vi.fn() });
  return { ahead, sent, outcome, tick: (ms: number) => (clock += ms) };
}

const reply = (id: string): Reply => ({ errorcode: '0', newslist: [{ newsId: id }] });

describe('a request sent ahead', () => {
  it('hands an answer that came first to the list that asks the same, after its bookkeeping', async () => {
    const { ahead, sent, outcome } = setUp();
    ahead.send(FIRST);
    sent[0].outcome.success(reply('a'));
    const list = outcome();
    // The fields are written in another order than in FIRST; the key sorts them, so it is the same
    // request.
    expect(ahead.take({ firstnewsId: '', count: 10 }, list)).toBe(true);
    // An answer already there is handed over in a microtask, so the caller can finish its own work
    // after take returns.
    expect(list.success).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(list.success).toHaveBeenCalledExactlyOnceWith(reply('a'));
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a failure code', 'failure', { errorcode: '-1', errormsg: '' }],
    ['a transport error', 'error', new Error('offline')],
  ] as const)('passes on %s answered while the list waits', (_, kind, value) => {
    const { ahead, sent, outcome } = setUp();
    ahead.send(FIRST);
    const list = outcome();
    expect(ahead.take(FIRST, list)).toBe(true);
    // With a list already waiting, the answer passes straight through, so nothing is awaited
    // before the check.
    (sent[0].outcome[kind] as (v: unknown) => void)(value);
    expect(list[kind]).toHaveBeenCalledExactlyOnceWith(value);
    expect(list.success).not.toHaveBeenCalled();
  });

  it('is taken once: a second asker sends its own request', async () => {
    const { ahead, sent, outcome } = setUp();
    ahead.send(FIRST);
    const first = outcome();
    const second = outcome();
    expect(ahead.take(FIRST, first)).toBe(true);
    // The first take emptied the entry, even though its answer is still out.
    expect(ahead.take(FIRST, second)).toBe(false);
    sent[0].outcome.success(reply('a'));
    expect(first.success).toHaveBeenCalledTimes(1);
    expect(second.success).not.toHaveBeenCalled();
  });

  it('is not taken by a list that asks something else, which sends its own', () => {
    const { ahead, outcome } = setUp();
    ahead.send(FIRST);
    expect(ahead.take({ count: 10, firstnewsId: 'n9' }, outcome())).toBe(false);
    // Still there for the asker it was meant for.
    expect(ahead.take(FIRST, outcome())).toBe(true);
  });

  it('sends nothing twice while one is out, and throws away an answer left too long', () => {
    const { ahead, sent, outcome, tick } = setUp();
    ahead.send(FIRST);
    ahead.send(FIRST);
    expect(sent).toHaveLength(1);
    sent[0].outcome.success(reply('old'));
    // An answer is stale only past 5000 ms, so one exactly that old would still be taken; hence
    // the extra 1.
    tick(KEEP_ANSWER_MS + 1);
    expect(ahead.take(FIRST, outcome())).toBe(false);
    ahead.send(FIRST);
    expect(sent).toHaveLength(2);
  });

  it('a stale answer gives way to a new send', async () => {
    const { ahead, sent, outcome, tick } = setUp();
    ahead.send(FIRST);
    sent[0].outcome.success(reply('old'));
    tick(KEEP_ANSWER_MS + 1);
    // No take came between: send itself replaces the stale entry.
    ahead.send(FIRST);
    sent[1].outcome.success(reply('new'));
    const list = outcome();
    expect(ahead.take(FIRST, list)).toBe(true);
    await Promise.resolve();
    expect(list.success).toHaveBeenCalledExactlyOnceWith(reply('new'));
  });

  it('belongs to the owner it was sent for: another owner sends its own', async () => {
    const { ahead, sent, outcome } = setUp();
    ahead.send(FIRST, 'me-1');
    sent[0].outcome.success(reply('mine'));
    // The owner is part of the key, so leaving it out fails to match too; a refused take keeps the
    // entry.
    expect(ahead.take(FIRST, outcome())).toBe(false);
    expect(ahead.take(FIRST, outcome(), 'someone-else')).toBe(false);
    const list = outcome();
    expect(ahead.take(FIRST, list, 'me-1')).toBe(true);
    await Promise.resolve();
    expect(list.success).toHaveBeenCalledExactlyOnceWith(reply('mine'));
  });

  it('is held from its sending until it is taken or its answer grows old', () => {
    const { ahead, sent, outcome, tick } = setUp();
    expect(ahead.isHeld()).toBe(false);
    ahead.send(FIRST);
    expect(ahead.isHeld()).toBe(true);
    ahead.take(FIRST, outcome());
    expect(ahead.isHeld()).toBe(false);
    ahead.send(FIRST);
    sent[1].outcome.error(new Error('offline'));
    // An error is an answer too, and is kept until taken or stale.
    expect(ahead.isHeld()).toBe(true);
    tick(KEEP_ANSWER_MS + 1);
    expect(ahead.isHeld()).toBe(false);
  });
});
