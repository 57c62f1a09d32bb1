/** Quick check of the skeleton; the real suites live beside their routes. */
import { startTestService } from './test/service';

test('a fresh service signs a seeded person in and lists their bots', async () => {
  const t = await startTestService();
  try {
    const token = await t.tokenFor(0);
    const bots = await t.request('GET', '/api/bots', {
      token,
      query: { name: '', per_page: 15, is_get_all: false },
    });
    expect(bots.status).toBe(200);
    expect(bots.body.data.data.length).toBeGreaterThan(0);
  } finally {
    await t.close();
  }
});
