/*
 * Groups the store writes for login, sign-up and KYC data. The async methods open the shared
 * store, queue their writes and resolve without waiting for the device, so the new values can be
 * read from memory at once, while a caller needing them on the device must flush the store.
 */
import type { KycFieldsRequestModel } from '@/response_model/request_model/kyc_fields_request_model';
import { deviceStore, openDeviceStore, StoreKeys } from './device_store';

export type LoginIdentity = { id: string; name: string; email: string; invite_code: string; session: string };

/** Writes that always happen together. */
export const AppPreferences = {
  async setUserLoggedIn(flag: boolean): Promise<void> {
    const store = await openDeviceStore();
    void store.setBool(StoreKeys.isUserLoggedIn, flag);
  },

  // Leaves the logged-in flag and the token alone; callers set those separately.
  async setLoginData(reply: { data: LoginIdentity }): Promise<void> {
    const store = await openDeviceStore();
    const d = reply.data;
    void store.setString(StoreKeys.userId, d.id);
    void store.setString(StoreKeys.userName, d.name);
    void store.setString(StoreKeys.userEmail, d.email);
    void store.setString(StoreKeys.inviteCode, d.invite_code);
    void store.setString(StoreKeys.session, d.session);
  },

  /** The address a sign-up code went to; undefined once the code confirmed it. */
  async setPendingEmail(email: string | undefined): Promise<void> {
    const store = await openDeviceStore();
    // Removing the key makes a later read give undefined, which stays distinct from a stored text.
    void (email === undefined ? store.remove(StoreKeys.pendingEmail) : store.setString(StoreKeys.pendingEmail, email));
  },

  async setKycData(entries: KycFieldsRequestModel): Promise<void> {
    const store = await openDeviceStore();
    void store.setString(StoreKeys.kycNationality, entries.nationality);
    void store.setString(StoreKeys.kycName, entries.name);
    void store.setString(StoreKeys.kycIdCard, entries.id_card);
    void store.setString(StoreKeys.kycFrontDocument, entries.front_document);
    void store.setString(StoreKeys.kycBackDocument, entries.back_document);
  },
};

/** The logged-in member's id as requests send it: the empty text when none is stored. */
export function userId(): string {
  // Reads synchronously, so it throws if the store has not finished opening; the fallback covers
  // only an id that is absent.
  return deviceStore().getString(StoreKeys.userId) ?? '';
}
