/*
 * Drives CheckedWrite through scripted sends, checks and confirm answers, and compares the outcome
 * with what was sent, checked, shown and asked. The scripts are queues that each call shortens, so
 * their order is the order of events across runs. Later tests call run twice on one CheckedWrite,
 * because an unsettled write is remembered in the instance between runs.
 */
import { ApiException } from '../api/api_exception';
import { CheckedWrite, type CheckedWriteTexts } from './checked_write';
import { fakeServices } from './testing';

const texts: CheckedWriteTexts = { checking: 'yoxlanılır', stillUnknown: 'bilinmir', resendTitle: 'görünmür', resendMessage: 'yenidən?' };
/**
 * The flag is what separates a lost answer from a refusal: the same exception without it ends the
 * run as refused, with no check made.
 */
const lost = () => new ApiException('Serverlə əlaqə qurulmadı', { outcomeUnknown: true });

/** A write whose sends fail or succeed in turn, and whose checks answer in turn (an Error: the check fails). */
function writeWith({ sends, checks, answers = [], shown = true, repeatable = false }: {
  sends: ('ok' | 'lost' | 'refused')[];
  checks: (boolean | Error)[];
  answers?: boolean[];
  shown?: boolean;
  repeatable?: boolean;
}) {
  const services = fakeServices();
  services.confirmAnswers.push(...answers);
  const write = new CheckedWrite({ messenger: services.messenger, confirm: services.confirm, shown: () => shown }, texts, { repeatable });
  const send = jest.fn(async () => {
    // Each send takes the next entry; 'ok' falls through to the answer, and so does an exhausted
    // queue.
    const next = sends.shift();
    if (next === 'lost') throw lost();
    if (next === 'refused') throw new ApiException('Rədd edildi');
    return 'cavab';
  });
  const arrived = jest.fn(async () => {
    // An Error in the queue makes the check itself fail, which is a different case from false,
    // where the server answered and does not hold the write.
    const next = checks.shift();
    if (next instanceof Error) throw next;
    return next === true;
  });
  return { services, write, step: { send, arrived }, send, arrived };
}

describe('a write whose answer may be lost', () => {
  test.each([
    ['an answer: done, nothing checked', { sends: ['ok'], checks: [] }, 'done', 1, 0, []],
    ['a refusal: refused, nothing checked', { sends: ['refused'], checks: [] }, 'refused', 1, 0, []],
    ['a lost answer and the write found: arrived, sent once', { sends: ['lost'], checks: [true] }, 'arrived', 1, 1, ['yoxlanılır']],
    ['not found, sending again declined', { sends: ['lost'], checks: [false], answers: [false] }, 'notSent', 1, 1, ['yoxlanılır']],
    ['not found, sent again and answered', { sends: ['lost', 'ok'], checks: [false], answers: [true] }, 'done', 2, 1, ['yoxlanılır']],
    ['the check fails too: unknown, said so', { sends: ['lost'], checks: [new Error('offline')] }, 'unknown', 1, 1, ['yoxlanılır', 'bilinmir']],
    ['not found once the screen closed: unknown, nothing asked', { sends: ['lost'], checks: [false], shown: false }, 'unknown', 1, 1, ['yoxlanılır', 'bilinmir']],
  ] as const)('%s', async (_name, given, kind, sends, checks, messages) => {
    // The rows are readonly through `as const`, while the fakes shift entries off their arrays, so
    // each list is copied. Only some rows have `answers`, hence the `in` test.
    const { write, step, send, arrived, services } = writeWith({
      ...given,
      sends: [...given.sends],
      checks: [...given.checks],
      answers: 'answers' in given ? [...given.answers] : [],
    });
    const outcome = await write.run(step);
    expect(outcome.kind).toBe(kind);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(arrived).toHaveBeenCalledTimes(checks);
    expect(services.messages.map((m) => m.text)).toEqual(messages);
  });

  // No answer is queued, since only the question's wording is compared and not how the run ends.
  test('the resend question says that the first may have arrived, with its own buttons', async () => {
    const { write, step, services } = writeWith({ sends: ['lost'], checks: [false] });
    await write.run(step);
    expect(services.confirms).toEqual([{ title: 'görünmür', message: 'yenidən?', no: 'İmtina', yes: 'Yenidən göndər' }]);
  });

  test.each([
    ['after a check that failed', [new Error('offline'), true], []],
    ['after sending again was declined', [false, true], [false]],
  ])('%s, the next run checks the earlier write first and sends nothing once it shows', async (_name, checks, answers) => {
    // The 'ok' left in the queue would be taken if the second run sent anything; the single send
    // counted below shows that it stayed there.
    const { write, step, send } = writeWith({ sends: ['lost', 'ok'], checks: [...checks], answers: [...answers] });
    await write.run(step);
    expect(write.unsettled).toBe(true);
    expect((await write.run(step)).kind).toBe('arrived');
    expect(send).toHaveBeenCalledTimes(1);
    expect(write.unsettled).toBe(false);
  });

  // The first run ends as unknown because its check fails. The second run repeats that check, gets
  // false, asks once, and sends only after the yes: two sends, one question.
  test('an earlier write still missing: the next run asks before sending', async () => {
    const { write, step, send, services } = writeWith({ sends: ['lost', 'ok'], checks: [new Error('offline'), false], answers: [true] });
    await write.run(step);
    expect((await write.run(step)).kind).toBe('done');
    expect(send).toHaveBeenCalledTimes(2);
    expect(services.confirms).toHaveLength(1);
  });

  // With `repeatable` the failed check is not kept, so the second run goes straight to sending and
  // the check count stays at one.
  test('a repeatable write keeps nothing unsettled: the next run sends at once', async () => {
    const { write, step, send, arrived } = writeWith({ sends: ['lost', 'ok'], checks: [new Error('offline')], repeatable: true });
    await write.run(step);
    expect(write.unsettled).toBe(false);
    expect((await write.run(step)).kind).toBe('done');
    expect(send).toHaveBeenCalledTimes(2);
    expect(arrived).toHaveBeenCalledTimes(1);
  });
});
