import type { ChatMessage } from '../chatMessage';
import { chatListReducer, EMPTY_CHAT, type ChatListState } from '../chatState';
import {
  newestFirst,
  outboxEntry,
  settleByHistory,
  settleByMessage,
  type OutboxEntry,
  type OutboxState,
} from '../outbox';

const ME = 'me';
const m = (id: string, text: string, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  type: 'TEXT',
  text,
  senderId: ME,
  createdAt: '2025-02-07T07:00:00.000Z',
  ...over,
});
const entry = (
  localId: string,
  text: string,
  state: OutboxState = 'sending',
  before: string[] = [],
): OutboxEntry => ({ localId, text, state, sentAt: 0, before });
const left = (entries: readonly OutboxEntry[]) => entries.map((e) => e.localId);

describe('settleByMessage', () => {
  const waiting = [entry('a', 'Еду'), entry('b', 'Еду'), entry('c', 'Буду в 10')];
  it.each([
    ['its client id, whatever the text', m('1', 'другое', { clientId: 'b' }), ['a', 'c']],
    ['the text and sender, the oldest first', m('1', 'Еду'), ['b', 'c']],
    ['nothing for another client id of the same text', m('1', 'Еду', { clientId: 'z' }), null],
    ['nothing for the client writing the same text', m('1', 'Еду', { senderId: 'c1' }), null],
    ['nothing for another text', m('1', 'Еду!'), null],
  ])('settles by %s', (_label, message, rest) => {
    const out = settleByMessage(waiting, message, ME);
    if (rest === null) expect(out).toBe(waiting);
    else expect(left(out)).toEqual(rest);
  });

  it('never takes a message that was shown before the text was sent for its echo', () => {
    const shown = [m('old', 'Ок')];
    const e = outboxEntry('a', 'Ок', shown, ME, 0);
    expect(settleByMessage([e], m('old', 'Ок'), ME)).toEqual([e]);
    expect(settleByMessage([e], m('new', 'Ок'), ME)).toEqual([]);
  });

  it('settles a text on its way before an older one that failed', () => {
    const entries = [entry('old', 'Ок', 'failed'), entry('new', 'Ок', 'sending')];
    expect(left(settleByMessage(entries, m('1', 'Ок'), ME))).toEqual(['old']);
  });
});

describe('settleByHistory', () => {
  it('lets each loaded message settle one text at most', () => {
    const entries = [entry('a', 'Ок', 'sent'), entry('b', 'Ок', 'failed'), entry('c', 'Да')];
    expect(left(settleByHistory(entries, [m('1', 'Ок'), m('2', 'Привет')], ME))).toEqual([
      'b',
      'c',
    ]);
    expect(settleByHistory(entries, [m('1', 'Ок'), m('2', 'Ок'), m('3', 'Да')], ME)).toEqual([]);
  });
});

describe('the order chat list', () => {
  const run = (...actions: Parameters<typeof chatListReducer>[1][]): ChatListState =>
    actions.reduce(chatListReducer, EMPTY_CHAT);
  const history = (...server: ChatMessage[]) =>
    ({ type: 'history', server, live: [], userId: ME }) as const;
  const arrived = (message: ChatMessage) => ({ type: 'arrived', message, userId: ME }) as const;
  const queued = (e: OutboxEntry) => ({ type: 'queued', entry: e }) as const;

  it('an echo delivered twice settles a second text of the same words only once', () => {
    const s = run(
      history(),
      queued(entry('a', 'Ок')),
      arrived(m('1', 'Ок')),
      queued(entry('b', 'Ок', 'sending', ['1'])),
      arrived(m('1', 'Ок')),
    );
    expect(s.messages.map((x) => x.id)).toEqual(['1']);
    expect(left(s.outbox)).toEqual(['b']);
  });

  it('a text taken over REST stays shown as sent until a loaded list holds it', () => {
    const taken = run(history(m('0', 'Привет')), queued(entry('a', 'Еду')), {
      type: 'taken',
      localId: 'a',
      message: null,
    });
    expect(taken.outbox.map((e) => e.state)).toEqual(['sent']);
    // A reload that failed changes nothing; one without it keeps it too.
    expect(chatListReducer(taken, history(m('0', 'Привет'))).outbox).toHaveLength(1);
    const loaded = chatListReducer(taken, history(m('0', 'Привет'), m('1', 'Еду')));
    expect(loaded.outbox).toEqual([]);
    expect(loaded.messages.map((x) => x.id)).toEqual(['0', '1']);
  });

  it('a REST reply that is the message joins the list at once', () => {
    const s = run(history(), queued(entry('a', 'Еду')), {
      type: 'taken',
      localId: 'a',
      message: m('1', 'Еду'),
    });
    expect([s.messages.map((x) => x.id), s.outbox]).toEqual([['1'], []]);
    // Its echo afterwards adds nothing.
    expect(chatListReducer(s, arrived(m('1', 'Еду')))).toBe(s);
  });

  it('marks a text on its way as not sent, but not one already settled or failed', () => {
    const s = run(history(), queued(entry('a', 'Ок')));
    const failed = chatListReducer(s, { type: 'state', localId: 'a', state: 'failed' });
    expect(failed.outbox[0].state).toBe('failed');
    const late = { type: 'state', localId: 'a', state: 'failed', from: 'sending' } as const;
    expect(chatListReducer(chatListReducer(s, arrived(m('1', 'Ок'))), late).outbox).toEqual([]);
  });

  it('lists the texts on their way under the messages, newest first', () => {
    const rows = newestFirst([m('1', 'a'), m('2', 'b')], [entry('x', 'c'), entry('y', 'd')]);
    expect(rows.map((r) => ('localId' in r ? r.localId : r.id))).toEqual(['y', 'x', '2', '1']);
  });
});
