import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { displayTime } from '../domain/time.ts';
import { badRequest } from '../http/errors.ts';
import { field } from '../http/fields.ts';

const MAX_MESSAGE = 2000;

export function registerChat(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.post('/chat', async (req) => {
    const rows = await db
      .selectFrom('chat_messages')
      .selectAll()
      .where('member_id', '=', req.member.id)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return {
      status: 'success',
      message: 'Chat',
      data: rows.map((m) => ({ reply_by: m.reply_by, message: m.message, date: displayTime(m.created_at) })),
    };
  });

  api.post('/chat/send_msg', async (req) => {
    const text = field(req, 'message').trim();
    if (text === '') throw badRequest('Please type something');
    if (text.length > MAX_MESSAGE) throw badRequest(`A message is at most ${MAX_MESSAGE} characters long`);
    await db
      .insertInto('chat_messages')
      .values({ member_id: req.member.id, reply_by: 'member', message: text, created_at: ctx.clock().toISOString() })
      .execute();
    return { status: 'success', message: 'Message sent' };
  });
}
