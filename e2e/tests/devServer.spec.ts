/*
 * Tests the helpers that the other specs lean on: one origin for page and API, injected faults,
 * token logins for the demo accounts and codes read from the SMS outbox. If these fail, failures
 * elsewhere say little about the app.
 */
import {
  callApi,
  demoAccounts,
  expect,
  injectFault,
  latestSmsCode,
  test,
  tokenOf,
} from '../fixtures';

test('the web build and the API share one origin, and faults reach the browser', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  // The relative address resolves against the page's own origin, so an answer proves that the API
  // is served there too.
  const fromPage = () =>
    page.evaluate(async () => {
      const response = await fetch('/api/static');
      return { status: response.status, body: await response.json() };
    });
  expect((await fromPage()).body.code).toBe(200);
  await injectFault(server, {
    path: 'static',
    reply: { status: 503, body: { code: 503, error: { code: 503 } } },
  });
  expect(await fromPage()).toEqual({ status: 503, body: { code: 503, error: { code: 503 } } });
  // The fault was used up by one request: the calls give 200, then 503, then 200 again.
  expect((await fromPage()).status).toBe(200);
});

test('every demo account but the unverified one signs in through the API', async ({ server }) => {
  for (const account of demoAccounts.filter((one) => one.verified)) {
    const token = await tokenOf(server, account);
    const me = await callApi(server, 'GET', 'user/me', { token });
    // The comparison is with a whole array, so a second role on the account would fail it too.
    expect(me.data.user.roles).toEqual([account.role]);
  }
});

test('a registration code is read from the SMS outbox', async ({ server }) => {
  const phone = '5559990011';
  const registered = await callApi(server, 'POST', 'user/register', {
    data: { firstName: 'Test', lastName: 'Kişi', phone, plainPassword: 'Abc.123' },
  });
  expect(registered.code).toBe(200);
  const code = await latestSmsCode(server, phone, { purpose: 'verify_phone' });
  const checked = await callApi(server, 'POST', 'user/verify-phone/check', {
    data: { username: phone, password: 'Abc.123', code },
  });
  expect(checked.code).toBe(200);
});
