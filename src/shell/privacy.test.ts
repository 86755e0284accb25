/*
 * Records five console methods while three requests carrying the same fields meet a JSON reply, a
 * text reply and a transport failure, then searches everything logged for the token and the
 * password.
 */
import { describe, expect, it, vi } from 'vitest';
import { api_request } from './api';
import { fake_server } from '../test/fake_server';

describe('what the request layer logs', () => {
  it('never writes request fields or the session token to the console, on any outcome', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) =>
        lines.push(args.map(String).join(' ')),
      );
    }
    fake_server()
      .on('POST', 'User/userCenter', { status: 1 })
      .text('POST', 'User/login', '<html>oops</html>')
      .fail('POST', 'user/myPasswdEdit');
    const fields = { uid: '1001', token: 'SECRET-TOKEN-9f3', password: 'abc12345' };
    await api_request('POST', 'User/userCenter', fields);
    await api_request('POST', 'User/login', fields);
    await api_request('POST', 'user/myPasswdEdit', fields);
    // Some output is required first: with nothing captured, the negative match below would pass
    // without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/SECRET-TOKEN-9f3|abc12345/);
  });
});
