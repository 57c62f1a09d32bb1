/*
 * Checks that a send's body carries the custom text only when something is left after trimming,
 * and that botId and id stay out of the body.
 */
import { quickReplySendBody } from './saga';

describe('quickReplySendBody', () => {
  const base = { botId: 1, id: 5, psid: '300', uuid: 'u-1' };
  it.each<[string, string | undefined, object]>([
    ['an edited text goes as custom', 'Edited', { psid: '300', uuid: 'u-1', custom: 'Edited' }],
    ['an emptied text box sends no custom', '', { psid: '300', uuid: 'u-1' }],
    ['blanks only send no custom', '  \n ', { psid: '300', uuid: 'u-1' }],
    ['a send from the list has none', undefined, { psid: '300', uuid: 'u-1' }],
  ])('%s', (_, custom, body) => {
    expect(quickReplySendBody({ ...base, custom })).toEqual(body);
  });
});
