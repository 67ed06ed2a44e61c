/*
 * Runs one operator command from the command line on the service's database and prints its result
 * as a table. `run` takes the command from the arguments, opens the database, hands the work to
 * `operator_actions.ts` and returns an exit code, with which the last statement ends the process.
 * A refusal travels as an `OperatorError` and comes out as its message alone; another error passes
 * through `run` and is reported as a failed command.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from './db/database.ts';
import { printable } from './domain/text.ts';
import { systemClock } from './domain/time.ts';
import * as ops from './operator_actions.ts';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const HELP = `Velto operator commands (npm run operator -w service -- <command> ...)

  members                               list members with balances and KYC state
  credit-deposit <member> <amount>      credit a deposit to the member's recharge points
  credit-wallet <member> <amount>       credit the member's withdrawable wallet
  withdrawals [Pending|Completed|Cancelled]   list withdrawals (pending by default)
  settle-withdrawal <id>                mark a withdrawal as paid out
  cancel-withdrawal <id>                cancel a withdrawal and refund the member's wallet
  kyc [Pending|Approved|Rejected]       list KYC submissions (pending by default)
  approve-kyc <member>                  approve a member's pending KYC
  reject-kyc <member>                   reject a member's pending KYC
  chats                                 list support conversations, last message first
  chat <member>                         show one member's conversation
  reply <member> <message...>           answer in a member's support chat
  set-version <version> [download-url]  set the current app version (and download link)
  set-download-link <url>               set the download link of the current version
  revoke-sessions <member>              log a member out everywhere

<member> is a member id or e-mail address. DATA_DIR picks the data folder (default service/data);
DATABASE_URL=postgres://… acts on that PostgreSQL database instead of the folder's SQLite file.`;

/** Prints rows as a table; members' texts go through `printable`, so they cannot act on the terminal. */
function print(value: unknown): void {
  // An action may return a list or a single object; the object becomes a table of one row.
  const rows = Array.isArray(value) ? value : [value];
  if (rows.length === 0) {
    console.log('(none)');
    return;
  }
  // The first row alone decides the columns: a key found just in later rows is not shown, and a
  // null or missing value prints as an empty cell.
  const keys = Object.keys(rows[0] as object);
  const cells = rows.map((r) => keys.map((k) => printable(String((r as Record<string, unknown>)[k] ?? ''))));
  // Measured after `printable`, so the padding fits the text as shown: a column `id` with cells
  // `7` and `1234` is 4 wide.
  const widths = keys.map((k, i) => Math.max(k.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(line(keys));
  for (const c of cells) console.log(line(c));
}

/**
 * Gives 0 when the command is done or help was asked for, and 1 for no command, an unknown one or
 * a refusal.
 */
export async function run(argv: string[], dataDir: string): Promise<number> {
  const [command, ...args] = argv;
  // Answered before the database is opened, so help needs none.
  if (!command || command === 'help' || command === '--help') {
    console.log(HELP);
    return command ? 0 : 1;
  }
  // Call it inside the `try` and before `args[n]!` is read: those assertions rest on this count,
  // and the `catch` turns its error into the usage line.
  const need = (n: number, usage: string) => {
    if (args.length < n) throw new ops.OperatorError(`Usage: ${usage}`);
  };
  // Opened outside the `try`: if this fails there is nothing to close, and the error goes to the
  // caller. An empty DATABASE_URL counts as unset.
  const { db, close } = await openDatabase(dataDir, { url: process.env.DATABASE_URL || undefined });
  const op: ops.Operator = { db, clock: systemClock };
  try {
    switch (command) {
      case 'members':
        print(await ops.listMembers(op));
        break;
      case 'credit-deposit':
        need(2, 'credit-deposit <member> <amount>');
        print(await ops.creditDeposit(op, args[0]!, args[1]!));
        break;
      case 'credit-wallet':
        need(2, 'credit-wallet <member> <amount>');
        print(await ops.creditWallet(op, args[0]!, args[1]!));
        break;
      case 'withdrawals':
        // The cast checks nothing at run time: the typed word is passed on as it stands, and
        // `Pending` applies when there is none.
        print(await ops.listWithdrawals(op, (args[0] as 'Pending') ?? 'Pending'));
        break;
      case 'settle-withdrawal':
        need(1, 'settle-withdrawal <id>');
        print(await ops.closeWithdrawal(op, args[0]!, 'Completed'));
        break;
      case 'cancel-withdrawal':
        need(1, 'cancel-withdrawal <id>');
        print(await ops.closeWithdrawal(op, args[0]!, 'Cancelled'));
        break;
      case 'kyc':
        print(await ops.listKyc(op, (args[0] as 'Pending') ?? 'Pending'));
        break;
      case 'approve-kyc':
        need(1, 'approve-kyc <member>');
        print(await ops.reviewKyc(op, args[0]!, 'Approved'));
        break;
      case 'reject-kyc':
        need(1, 'reject-kyc <member>');
        print(await ops.reviewKyc(op, args[0]!, 'Rejected'));
        break;
      case 'chats':
        print(await ops.listChats(op));
        break;
      case 'chat':
        need(1, 'chat <member>');
        print(await ops.chatHistory(op, args[0]!));
        break;
      case 'reply':
        need(2, 'reply <member> <message...>');
        // The shell splits an unquoted message at its spaces, so the words are joined again:
        // `reply 7 Hello there` sends `Hello there`.
        print(await ops.replyChat(op, args[0]!, args.slice(1).join(' ')));
        break;
      case 'set-version':
        need(1, 'set-version <version> [download-url]');
        print(await ops.setVersion(op, args[0]!, args[1]));
        break;
      case 'set-download-link':
        need(1, 'set-download-link <url>');
        print(await ops.setDownloadLink(op, args[0]!));
        break;
      case 'revoke-sessions':
        need(1, 'revoke-sessions <member>');
        print(await ops.revokeSessions(op, args[0]!));
        break;
      default:
        console.error(`Unknown command "${command}".\n`);
        console.log(HELP);
        return 1;
    }
    return 0;
  } catch (err) {
    if (err instanceof ops.OperatorError) {
      console.error(printable(err.message));
      return 1;
    }
    throw err;
  } finally {
    // Runs on the early returns and on errors too, and is awaited before the caller gets the code
    // and ends the process.
    await close();
  }
}

/**
 * A relative DATA_DIR is resolved against the current directory, while the default hangs on this
 * module's place and is the same from anywhere.
 */
const dataDir = path.resolve(process.env.DATA_DIR || path.join(serviceDir, 'data'));
run(process.argv.slice(2), dataDir).then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`Operator command failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
