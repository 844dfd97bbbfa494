import type { Page, Route } from '@playwright/test';

// Until the development server answers these flows, the tests serve the app's API themselves.
// Switching to the server means dropping `serveApi` and taking the accounts from its seed data.

export interface Account {
  /** As typed into the phone field (digits only; the mask adds the rest). */
  digits: string;
  /** As the app sends it: the masked text. */
  username: string;
  password: string;
  fullName: string;
  token: string;
  user: Record<string, unknown>;
  statistics: { total: number; pending: number; fixed: number };
}

export const citizen: Account = {
  digits: '5321234567',
  username: '(532) 123 45 67',
  password: 'Deneme123',
  fullName: 'Ayşe Yılmaz',
  token: 'test-token-citizen',
  user: {
    id: 7,
    username: '(532) 123 45 67',
    phone: '905321234567',
    email: 'ayse@example.com',
    first_name: 'Ayşe',
    last_name: 'Yılmaz',
    verify_phone: true,
    roles: ['ROLE_USER'],
    receive_email: true,
    receive_push_notification: true,
    show_personal_information: false,
  },
  statistics: { total: 5, pending: 2, fixed: 3 },
};

export interface ApiOptions {
  accounts?: Account[];
  /** The server reports maintenance on `static`. */
  maintenance?: boolean;
}

const statics = {
  notice_type: [],
  notice_fault: [],
  notice_history_out_of_scope: [],
  android_min_version: 0,
  ios_min_version: 0,
  phone_number: '4440000',
};

function reply(route: Route, body: object, status = 200) {
  return route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
}

/** Answers `/api/*` like the server would for sign-in, the session check and reference data. */
export async function serveApi(page: Page, options: ApiOptions = {}): Promise<void> {
  const accounts = options.accounts ?? [citizen];
  await page.route('**/api/**', async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.replace(/^\/api\//, '').replace(/\/+$/, '');
    const method = request.method();
    if (method === 'GET' && path === 'static') {
      if (options.maintenance) {
        return reply(route, { code: 503, error: { code: 503, message: 'maintenance' } }, 503);
      }
      return reply(route, { code: 200, data: statics });
    }
    if (method === 'POST' && path === 'user/login') {
      const body = request.postDataJSON() as { username?: string; password?: string };
      const account = accounts.find(
        (item) => item.username === body.username && item.password === body.password,
      );
      if (!account) {
        return reply(
          route,
          {
            code: 400,
            message: 'Hatalı giriş',
            errors: { children: { password: { errors: ['Hatalı'] } } },
          },
          400,
        );
      }
      return reply(route, {
        code: 200,
        data: { user: { ...account.user, token: account.token }, statistics: account.statistics },
      });
    }
    if (method === 'GET' && path === 'user/me') {
      const token = request.headers()['authorization'];
      const account = accounts.find((item) => item.token === token);
      if (!account) return reply(route, { code: 401, message: 'Unauthorized' }, 401);
      return reply(route, {
        code: 200,
        data: { user: { ...account.user, token: account.token }, statistics: account.statistics },
      });
    }
    return reply(route, { code: 404, message: 'Bulunamadı' }, 404);
  });
}
