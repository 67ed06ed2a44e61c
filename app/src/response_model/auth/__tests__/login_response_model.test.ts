/*
 * Runs sample login replies through LoginResponseModel.fromJson and back out through toJson. One
 * test pins the round trip and the key order, and a table breaks one field at a time to check that
 * decoding throws and names that field. Both start from the same valid sample.
 */
import { ModelDecodeException } from '@/response_model/decode';
import { LoginResponseModel } from '@/response_model/auth/login_response_model';

/**
 * A function rather than a constant, because the failure cases delete and overwrite fields in
 * place, also in the nested data; each call builds new objects, so no case sees another's damage.
 */
const reply = () => ({
  status: 'success',
  message: 'Login successful',
  data: { id: '7', name: 'Ada', email: 'ada@velto.app', invite_code: 'ADA7', session: 's-1' },
  accessToken: 'ignored-by-the-model',
});

describe('LoginResponseModel', () => {
  it('decodes the reply and writes the same keys back in order, without the token', () => {
    const model = LoginResponseModel.fromJson(reply());
    expect(model.data.id).toBe('7');
    const json = model.toJson();
    // Key order is compared as a list of names, since toEqual on objects ignores it.
    expect(Object.keys(json)).toEqual(['status', 'message', 'data']);
    expect(Object.keys(json.data as object)).toEqual(['id', 'name', 'email', 'invite_code', 'session']);
    expect(json).toEqual({ status: 'success', message: 'Login successful', data: reply().data });
  });

  type Mutate = (r: ReturnType<typeof reply>) => void;
  it.each<[string, Mutate, string]>([
    ['data without session', (r) => delete (r.data as Partial<typeof r.data>).session, 'data.session'],
    ['a null name', (r) => ((r.data as Record<string, unknown>).name = null), 'data.name'],
    ['an id sent as a number', (r) => ((r.data as Record<string, unknown>).id = 7), 'data.id'],
    ['no data', (r) => delete (r as Partial<typeof r>).data, 'data'],
    ['no message', (r) => delete (r as Partial<typeof r>).message, 'message'],
    ['a numeric status', (r) => ((r as Record<string, unknown>).status = 1), 'status'],
  ])('fails on %s, naming the field', (_case, mutate, field) => {
    // Each case damages its own valid reply in exactly one place, so the first issue found, the
    // one decode reports, must belong to that field.
    const json = reply();
    mutate(json);
    let failure: unknown;
    try {
      LoginResponseModel.fromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ModelDecodeException);
    expect((failure as Error).message).toContain(`LoginResponseModel.${field}`);
  });
});
