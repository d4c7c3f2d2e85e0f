/*
 * Checks the personal-centre record and the account write-off through real requests to a server
 * built anew for each case, so an account deleted in one case is back in the next. Tokens are
 * issued directly from the server's `db`, without a login.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalServer } from '../app';

let server: ReturnType<typeof createLocalServer>;

async function get(path: string, token: string) {
  const res = await server.app.fetch(new Request(`http://local.test/prod-api/freight-user/app/cuUser/${path}`, { headers: { Authorization: token } }));
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

const tokenOf = (phone: string) => server.db.issueToken(server.db.driverByPhone(phone)!);

beforeEach(() => {
  server = createLocalServer();
});

describe('the user centre back end', () => {
  it.each([
    ['13800000003', { enterpriseGly: 1 }, true],
    ['13800000001', undefined, false],
  ])('tells %s his fleet link', async (phone, link, certified) => {
    const { data } = await get('getUserPersonalCenter', tokenOf(phone));
    expect((data as Record<string, unknown>).driverUserCompany).toEqual(link === undefined ? undefined : expect.objectContaining(link));
    expect((data as Record<string, unknown>).companyCertification).toBe(certified);
  });

  it('writes off an account without open business and ends its sign-in', async () => {
    // Taken before the write-off: afterwards the phone finds no driver to issue a token for, and
    // the last check needs the old token to see it refused.
    const token = tokenOf('13800000002');
    expect(await get('userLogout', token)).toMatchObject({ code: 200, data: 2 });
    expect(server.db.driverByPhone('13800000002')).toBeNull();
    expect((await get('getUserPersonalCenter', token)).code).toBe(401);
  });

  // The refusal also comes with code 200; `data` 1 instead of 2 tells it apart.
  it('keeps an account with open business', async () => {
    expect(await get('userLogout', tokenOf('13800000001'))).toMatchObject({ code: 200, data: 1, msg: '账号内存在未完成的订单，暂不能注销' });
    expect(server.db.driverByPhone('13800000001')).not.toBeNull();
  });
});
