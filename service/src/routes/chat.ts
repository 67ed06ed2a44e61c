/*
 * Lets the member of the request read their support chat and add to it. Both routes take the
 * member from the request, not from a field, so a client cannot name another member's chat.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { addChatMessage, chatOf, MAX_MESSAGE } from '../domain/chat.ts';
import { InvalidRequest } from '../domain/errors.ts';
import { displayTime } from '../domain/time.ts';
import { field } from '../http/fields.ts';

export function registerChat(api: FastifyInstance, ctx: AppContext): void {
  api.post('/chat', async (req) => {
    const rows = await chatOf(ctx.db, req.member.id);
    return {
      status: 'success',
      message: 'Chat',
      data: rows.map((m) => ({ reply_by: m.reply_by, message: m.message, date: displayTime(m.created_at) })),
    };
  });

  api.post('/chat/send_msg', async (req) => {
    const text = field(req, 'message').trim();
    if (text === '') throw new InvalidRequest('Please type something');
    // The limit applies to the trimmed text, and a message of exactly MAX_MESSAGE characters
    // passes.
    if (text.length > MAX_MESSAGE) throw new InvalidRequest(`A message is at most ${MAX_MESSAGE} characters long`);
    // The author 'member' separates these rows from the operators' 'support' replies.
    await addChatMessage(ctx.db, req.member.id, 'member', text, ctx.clock().toISOString());
    return { status: 'success', message: 'Message sent' };
  });
}
