import nodemailer from 'nodemailer';
import type { Db } from './db/database.ts';
import type { Clock } from './domain/time.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  /** True when messages stay in the local outbox instead of leaving the machine. */
  readonly local: boolean;
}

const FROM = 'Velto <no-reply@velto.app>';

/** Builds each message with nodemailer's JSON transport and keeps it in the outbox table. */
export function outboxMailer(db: Db, clock: Clock): Mailer {
  const transport = nodemailer.createTransport({ jsonTransport: true });
  return {
    local: true,
    async send(message) {
      await transport.sendMail({ from: FROM, ...message });
      await db
        .insertInto('outbox')
        .values({ to_addr: message.to, subject: message.subject, text: message.text, sent_at: clock().toISOString() })
        .execute();
    },
  };
}

/** The messages kept in the outbox, oldest first. */
export async function outboxMessages(db: Db) {
  const rows = await db.selectFrom('outbox').selectAll().orderBy('id').execute();
  return rows.map((m) => ({ to: m.to_addr, subject: m.subject, text: m.text, sentAt: m.sent_at }));
}

export function smtpMailer(url: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    local: false,
    async send(message) {
      await transport.sendMail({ from: FROM, ...message });
    },
  };
}
