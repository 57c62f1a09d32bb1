// Stored entries of the kinds that carry no thread copy are read back, so a quick reply or a
// scenario transfer written before a restart still goes out; a damaged one is dropped.
import type { OutboxSend } from './types';
import { readEntry } from './storage';

const stored = (send: unknown) => ({
  id: 'u-1',
  owner: '1',
  queue: 'inbox:200:300',
  send,
  state: 'queued',
  createdAt: 5,
});

const quickReply: OutboxSend = {
  kind: 'quickReply',
  data: { bot_id: '1', reply_id: '4', psid: '300', uuid: 'u-1', custom: 'See you at 5' },
};
const scenario: OutboxSend = {
  kind: 'scenarioReply',
  data: { bot_id: '1', psid: '300', story_id: 104, uuid: 'u-1' },
};

describe('reading stored entries', () => {
  it.each<[string, unknown, boolean]>([
    ['a quick reply with its edited text', quickReply, true],
    [
      'a quick reply sent unchanged',
      { ...quickReply, data: { ...quickReply.data, custom: undefined } },
      true,
    ],
    ['a scenario transfer', scenario, true],
    [
      'a quick reply without its customer',
      { ...quickReply, data: { ...quickReply.data, psid: '' } },
      false,
    ],
    [
      'a quick reply whose text is not text',
      { ...quickReply, data: { ...quickReply.data, custom: 7 } },
      false,
    ],
    [
      'a scenario transfer without its story',
      { ...scenario, data: { ...scenario.data, story_id: null } },
      false,
    ],
  ])('%s', (_case, send, kept) => {
    const entry = readEntry(JSON.parse(JSON.stringify(stored(send))), '1');
    expect(entry === null ? null : entry.send).toEqual(
      kept ? JSON.parse(JSON.stringify(send)) : null,
    );
  });
});
