import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { push } from './push.native';

it('logs a background notification by its id only, never its text or the customer', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  push.registerBackgroundHandler();
  const handler = jest.mocked(setBackgroundMessageHandler).mock.calls[0][1];
  await handler({
    messageId: 'm-17',
    notification: { title: 'Lan Nguyen', body: 'Call me on +84901234567' },
    data: { customer_name: 'Lan Nguyen', message: 'my address is 12 Hang Bac' },
  } as unknown as Parameters<typeof handler>[0]);

  const printed = log.mock.calls.flat().map(String).join(' ');
  log.mockRestore();
  expect(printed).toContain('Android push message handled in the background!');
  for (const secret of ['Lan Nguyen', '+84901234567', 'Hang Bac']) {
    expect(printed).not.toContain(secret);
  }
});
