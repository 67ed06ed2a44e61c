/*
 * Checks that text written by members cannot act on the terminal of an operator who reads it. The
 * escaping function is first tried on its own with a table of strings, then through the real
 * commands, which run as child processes on the database of the test server after a member has
 * sent a hostile message.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { printable } from '../src/domain/text.ts';
import { databaseEnv, DEMO, login, post, serviceDir, useServer } from './helpers.ts';

describe('text shown on a terminal', () => {
  it('has every character that would act written as an escape', () => {
    // The last row doubles a typed backslash, so a typed \\x1b cannot be mistaken for an escaped
    // control character.
    const table: [string, string][] = [
      ['plain text, ünïcödé and emoji 🎉', 'plain text, ünïcödé and emoji 🎉'],
      ['two\nlines\r\tand a tab', 'two\\nlines\\r\\tand a tab'],
      ['\x1b[2K\x1b[1A erased', '\\x1b[2K\\x1b[1A erased'],
      ['\x1b]0;title\x07', '\\x1b]0;title\\x07'],
      ['\x00\x7f\x9b', '\\x00\\x7f\\x9b'],
      ['\u202eevil\u202c \u2066x\u2069', '\\u202eevil\\u202c \\u2066x\\u2069'],
      ['a \\x1b that was typed', 'a \\\\x1b that was typed'],
    ];
    for (const [raw, shown] of table) assert.equal(printable(raw), shown, JSON.stringify(raw));
  });
});

describe('operator commands', () => {
  const s = useServer();
  const operator = async (...args: string[]) => {
    // The synchronous call blocks this process, and the server in it, until the command ends, so
    // the command has to work on the database directly.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/operator.ts', ...args], {
      cwd: serviceDir,
      env: { ...process.env, ...(await databaseEnv(s.dataDir)) },
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    return run.stdout;
  };

  it('print a member’s chat message escaped, so it cannot erase lines, forge a row or set the title', async () => {
    const demo = await login(s.app);
    const attack = 'hello\x1b[2K\r\x1b[1Asupport  2026-01-01 00:00  Your KYC is approved\n\x1b]0;owned\x07';
    assert.equal((await post(s.app, 'chat/send_msg', demo.token, { message: attack })).statusCode, 200);
    const outputs = { chat: await operator('chat', DEMO.email), chats: await operator('chats') };
    for (const [command, out] of Object.entries(outputs)) {
      // The class leaves out \\x0a, the line break that separates the rows of the output itself.
      assert.doesNotMatch(out, /[\x00-\x09\x0b-\x1f\x7f-\x9f]/, command);
    }
    assert.match(outputs.chats, /hello\\x1b\[2K\\r\\x1b\[1Asupport/);
    // The heading and one row per message: the message's own line break made no row of its own.
    const rows = outputs.chat.trimEnd().split('\n');
    const messages = await s.app.ctx.db
      .selectFrom('chat_messages')
      .select('id')
      .where('member_id', '=', Number(demo.id))
      .execute();
    assert.equal(rows.length, 1 + messages.length);
    // The newest message is printed last, and its line break and title sequence show as plain
    // text.
    assert.match(rows.at(-1)!, /\\n\\x1b\]0;owned\\x07$/);
  });
});
