/*
 * Holds the form state for setting a transaction password and makes its two requests: one mails a
 * code to the stored email address, the other submits the new password with that code. The view
 * binds its fields to the text holders and reads the two flags as busy signs. A submit first
 * passes the local checks, then builds its request from the holders and the stored user id. The
 * reply handler of the submit empties what was typed.
 */
import { makeAutoObservable } from 'mobx';

import { Utils } from '@/helper/utils';
import type { RequestFields } from '@/networks/base_api_services';
import type { Controller } from '@/platform/controller_registry';
import { TextHolder } from '@/platform/text_holder';
import { deviceStore, StoreKeys } from '@/preferences/device_store';
import { UserRepository } from '@/repositories/user_repository';
import { Flag } from '@/response/api_response';
import { passChecks, submitUnlessRefused } from '@/response/call_patterns';

export const VERIFICATION_CODE_REQUIRED = 'Verification code required';
export const PASSWORD_REQUIRED = 'Please enter password';
export const CONFIRM_PASSWORD_REQUIRED = 'Please enter confirm password';
export const PASSWORD_NOT_MATCHING = 'Password not matching';

export interface TransactionPasswordControllerOptions {
  repository?: UserRepository;
}

/** Sets or replaces the transaction password with a mailed verification code. */
export class TransactionPasswordController implements Controller {
  /**
   * Kept apart from the sending flag, so that waiting for a mailed code does not mark the submit
   * button busy, nor the reverse.
   */
  readonly loading = new Flag(false);
  readonly sendCodeLoading = new Flag(false);
  readonly emailController = new TextHolder();
  readonly passwordController = new TextHolder();
  readonly confirmPasswordController = new TextHolder();
  readonly verificationCodeController = new TextHolder();

  private readonly repository: UserRepository;

  constructor({ repository = new UserRepository() }: TransactionPasswordControllerOptions = {}) {
    this.repository = repository;
    // The repository is left out of observation because it is a fixed collaborator, not state to
    // draw. Its name appears as a type argument because it is private, and MobX's types would
    // otherwise reject the key.
    makeAutoObservable<TransactionPasswordController, 'repository'>(this, { repository: false });
  }

  /** Every opening of the screen and every press of the send icon asks for a new code. */
  async sendCodeApiCall(_context?: unknown): Promise<void> {
    const email = deviceStore().getString(StoreKeys.userEmail) ?? '';
    // The field is filled before the check for emptiness, so without a stored address it shows
    // empty and no request is sent.
    this.emailController.setText(email);
    if (email === '') return;
    await submitUnlessRefused(
      this.sendCodeLoading,
      () => this.repository.sendCode({ email }),
      (reply) => Utils.flushBarSuccessMessage(reply.message),
    );
  }

  transactionPassword(context?: unknown): Promise<void> {
    const code = this.verificationCodeController.text;
    const password = this.passwordController.text;
    const confirmation = this.confirmPasswordController.text;
    // Each pair holds a failing condition and its message. With code '1234', password 'abc' and
    // confirmation 'abd', only the last condition is true.
    const complete = passChecks([
      [code === '', VERIFICATION_CODE_REQUIRED],
      [password === '', PASSWORD_REQUIRED],
      [confirmation === '', CONFIRM_PASSWORD_REQUIRED],
      [confirmation !== password, PASSWORD_NOT_MATCHING],
    ]);
    if (!complete) return Promise.resolve();
    const request: RequestFields = { password, cpassword: confirmation, verification_code: code };
    const userId = deviceStore().getString(StoreKeys.userId);
    // With no stored member there is no id to send, not even an empty one.
    return this.transactionPasswordApiCall(userId === undefined ? request : { userid: userId, ...request }, context);
  }

  async transactionPasswordApiCall(request: RequestFields, _context?: unknown): Promise<void> {
    await submitUnlessRefused(
      this.loading,
      () => this.repository.transactionPassword(request),
      (reply) => {
        Utils.flushBarSuccessMessage(reply.message);
        // The email holder is not cleared, since its text comes from the device store and not from
        // typing.
        this.passwordController.clear();
        this.confirmPasswordController.clear();
        this.verificationCodeController.clear();
      },
    );
  }
}
