import assert from 'node:assert/strict';

/** A multipart POST under /api/ of a running service, as the client sends it. */
export async function call(base: string, apiPath: string, token: string | null, fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(`${base}/api/${apiPath}`, {
    method: 'POST',
    body,
    headers: { authorization: `Bearer ${token ?? 'null'}` },
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** The newest code mailed to `to`, read from the development outbox. */
export async function lastMailedCode(base: string, to: string, digits: number): Promise<string> {
  const { messages } = (await (await fetch(`${base}/dev/outbox`)).json()) as {
    messages: { to: string; text: string }[];
  };
  const text = messages.filter((m) => m.to === to).at(-1)?.text ?? '';
  const code = new RegExp(`(?<!\\d)\\d{${digits}}(?!\\d)`).exec(text)?.[0];
  assert.ok(code, `no code mailed to ${to}`);
  return code;
}

/** Signs a member up, confirms the address with the mailed code and logs in. */
export async function signUpOverHttp(base: string, email: string, password: string, username: string) {
  await call(base, 'auth/register', null, { username, email, password, invite_code: '' });
  await call(base, 'auth/verify_otp', null, { email, otp: await lastMailedCode(base, email, 6) });
  const login = await call(base, 'auth', null, { email, password });
  assert.equal(login.status, 200, JSON.stringify(login.json));
  return { token: String(login.json.accessToken), id: Number((login.json.data as { id: string }).id) };
}
