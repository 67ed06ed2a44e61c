import type { RequestFields } from '@/networks/base_api_services';

/**
 * The fields of the last sign-up the service took, so the code screen can ask for a new code with
 * the same ones. Held in memory only, never on the device: they hold the password, so a reload or a
 * new launch forgets them.
 */
let held: Readonly<RequestFields> | undefined;

export function holdSignUp(fields: RequestFields): void {
  held = { ...fields };
}

/** The held sign-up for this address, if there is one. */
export function heldSignUp(email: string | undefined): Readonly<RequestFields> | undefined {
  return email !== undefined && held?.email === email ? held : undefined;
}

export function forgetSignUp(): void {
  held = undefined;
}
