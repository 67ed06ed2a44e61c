/*
 * Stores and reads a member's chat; the caller supplies each message's time, and that time decides
 * its place when the conversation is read back.
 */
import type { Executor } from '../db/query.ts';
import type { ChatMessageTable } from '../db/schema.ts';

export const MAX_MESSAGE = 2000;

/** One conversation, oldest first. */
export function chatOf(db: Executor, memberId: number) {
  // Messages with the same `created_at` fall back to `id`, which keeps their order stable between
  // reads.
  return db
    .selectFrom('chat_messages')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function addChatMessage(
  db: Executor,
  memberId: number,
  by: ChatMessageTable['reply_by'],
  message: string,
  at: string,
): Promise<void> {
  await db.insertInto('chat_messages').values({ member_id: memberId, reply_by: by, message, created_at: at }).execute();
}
