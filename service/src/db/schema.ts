import type { Generated } from 'kysely';

// Money columns hold whole cents; times are ISO-8601 UTC texts and flags 1 or 0, as the service
// sees them on either engine (PostgreSQL keeps timestamptz and booleans; see db/postgres.ts).

export interface MemberTable {
  id: Generated<number>;
  email: string;
  name: string;
  password_hash: string;
  confirmed: number;
  invite_code: string;
  referrer_id: number | null;
  recharge_cents: number;
  withdraw_cents: number;
  trans_pass_hash: string | null;
  trans_pass_changed_at: string | null;
  with_address: string | null;
  deposit_address: string | null;
  current_pack_id: number | null;
  created_at: string;
}

export interface SessionTable {
  id: string;
  member_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked: number;
}

export interface CodeTable {
  id: Generated<number>;
  member_id: number;
  purpose: 'trans';
  code_hash: string;
  created_at: string;
  expires_at: string;
  attempts: number;
  used: number;
}

export interface ResetTokenTable {
  id: Generated<number>;
  member_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  used: number;
}

export interface SettingTable {
  key: string;
  value: string;
}

export interface SliderTable {
  id: Generated<number>;
  kind: 'banner' | 'product' | 'rating_slider';
  img: string;
  title: string;
  description: string;
  rating: string;
  sort: number;
}

export interface ProductTable {
  id: Generated<number>;
  name: string;
  description: string;
  img: string;
  rating_count: number;
  rating_sum: number;
  active: number;
}

export interface PackageTable {
  id: Generated<number>;
  name: string;
  price_cents: number;
  roi_days: number;
  rating_limit: number;
  income_cents: number;
  img: string;
  color_code: string;
  active: number;
  sort: number;
}

export interface MemberPackageTable {
  id: Generated<number>;
  member_id: number;
  package_id: number;
  price_cents: number;
  income_cents: number;
  rating_limit: number;
  bought_at: string;
  expires_at: string;
}

export interface RatingTable {
  id: Generated<number>;
  member_id: number;
  member_package_id: number;
  product_id: number;
  day: string;
  stars: number;
  income_cents: number;
  created_at: string;
}

export type Wallet = 'recharge' | 'withdraw';

export interface TransactionTable {
  id: Generated<number>;
  member_id: number;
  wallet: Wallet;
  amount_cents: number;
  type: string;
  type2: string;
  source_member_id: number | null;
  level: number | null;
  ref_id: number | null;
  created_at: string;
}

export interface SpinStateTable {
  member_id: number;
  bought_left: number;
  free_used_day: string | null;
  next_prize: string;
  last_inc_cents: number;
}

export interface WithdrawalTable {
  id: Generated<number>;
  member_id: number;
  amount_cents: number;
  fee_cents: number;
  payout_cents: number;
  address: string;
  currency: string;
  status: 'Pending' | 'Completed' | 'Cancelled';
  transaction_id: number | null;
  created_at: string;
  settled_at: string | null;
}

export interface DepositTable {
  id: Generated<number>;
  member_id: number;
  amount_cents: number;
  address: string;
  status: 'Requested' | 'Credited';
  created_at: string;
  credited_at: string | null;
}

export interface KycTable {
  member_id: number;
  nationality: string;
  name: string;
  id_card: string;
  id_type: string;
  front_file: string;
  back_file: string;
  status: 'Pending' | 'Approved' | 'Rejected';
  submitted_at: string;
  reviewed_at: string | null;
}

export interface ChatMessageTable {
  id: Generated<number>;
  member_id: number;
  reply_by: 'member' | 'support';
  message: string;
  created_at: string;
}

export interface OutboxTable {
  id: Generated<number>;
  to_addr: string;
  subject: string;
  text: string;
  sent_at: string;
}

export interface RankTable {
  id: Generated<number>;
  name: string;
  min_team: number;
  referral_bonus_bp: number;
  img: string;
  sort: number;
}

export interface RechargeAmountTable {
  id: Generated<number>;
  amount_cents: number;
  sort: number;
}

/** A sign-up waiting for its code: the member it becomes once the code mailed for it is confirmed. */
export interface SignupTable {
  id: Generated<number>;
  email: string;
  name: string;
  password_hash: string;
  referrer_id: number | null;
  /** The inviter code as typed, for the mail; empty without one. */
  invite_code: string;
  code_hash: string;
  created_at: string;
  code_expires_at: string;
  expires_at: string;
  attempts: number;
  used: number;
}

/**
 * Checked passwords and codes, counted per member over a sliding window: a row is held (`pending`
 * 1) while its check runs, stays as a failure when the check fails and goes when it passes.
 */
export interface FailedAttemptTable {
  id: Generated<number>;
  kind: 'login' | 'trans' | 'trans_code';
  member_id: number;
  at: string;
  /** The client address, for login checks. */
  address: string | null;
  pending: number;
  /** The service host whose check holds the try (see `hostId` in server.ts); null in rows older than it. */
  holder: string | null;
}

/** When an account that is slowed down may have its next password checked, by the system clock. */
export interface LoginTurnTable {
  member_id: number;
  next_at_ms: number;
}

/** Hits of one request limit's key in its current fixed window, shared by every process. */
export interface RateCounterTable {
  key: string;
  hits: number;
  resets_at_ms: number;
}

/** Ratings of a product in one shard, beside the product's own counts (PostgreSQL). */
export interface ProductTallyTable {
  product_id: number;
  shard: number;
  ratings: number;
  stars: number;
}

export interface DB {
  members: MemberTable;
  sessions: SessionTable;
  codes: CodeTable;
  reset_tokens: ResetTokenTable;
  settings: SettingTable;
  sliders: SliderTable;
  products: ProductTable;
  packages: PackageTable;
  member_packages: MemberPackageTable;
  ratings: RatingTable;
  transactions: TransactionTable;
  spin_states: SpinStateTable;
  withdrawals: WithdrawalTable;
  deposits: DepositTable;
  kyc: KycTable;
  chat_messages: ChatMessageTable;
  outbox: OutboxTable;
  ranks: RankTable;
  recharge_amounts: RechargeAmountTable;
  failed_attempts: FailedAttemptTable;
  signups: SignupTable;
  login_turns: LoginTurnTable;
  rate_counters: RateCounterTable;
  product_tallies: ProductTallyTable;
}
