// The store pages the profile sheet links by default answer as pages of their own.
import type { TestService } from '../test/service';
import { startTestService } from '../test/service';

let t: TestService;
beforeAll(async () => (t = await startTestService()));
afterAll(() => t.close());

test.each([
  ['/privacy', 'Velmora privacy policy'],
  ['/account/delete', 'Delete your Velmora account'],
])('%s is a page titled "%s", with no script allowed', async (path, title) => {
  const res = await fetch(`http://127.0.0.1:${t.service.port}${path}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  expect(await res.text()).toContain(`<title>${title}</title>`);
});
