/*
 * Loads the member's wallet history into one response box, from which the view draws. Opening the
 * screen, retrying and refreshing all end in the same call and differ only in whether a loading
 * state is shown.
 */
import type { Controller } from '@/platform/controller_registry';
import { deviceStore, StoreKeys } from '@/preferences/device_store';
import { UserRepository } from '@/repositories/user_repository';
import { ResponseBox } from '@/response/api_response';
import { load } from '@/response/call_patterns';
import { TransactionsResponseModel } from '@/response_model/transactions/transactions_response_model';
import { savedAs } from '@/preferences/saved_replies';

export type TransactionsControllerOptions = { repository?: UserRepository };

export class TransactionsController implements Controller {
  readonly transactionsResponse = new ResponseBox<TransactionsResponseModel>();
  private readonly repository: UserRepository;

  constructor({ repository = new UserRepository() }: TransactionsControllerOptions = {}) {
    this.repository = repository;
  }

  /** Once per opening of the screen; after it, only the member's refresh fetches the history again. */
  onInit(): void {
    void this.teamApiCall();
  }

  teamApiCall({ quiet = false } = {}): Promise<void> {
    // Without a stored id an empty text is sent, so the field is present in each request.
    const fields = { userid: deviceStore().getString(StoreKeys.userId) ?? '' };
    return load(this.transactionsResponse, () => this.repository.transactions(fields), undefined, {
      showLoading: !quiet,
      saved: savedAs('history', TransactionsResponseModel.fromJson),
    });
  }

  /**
   * Quiet, so that the rows on screen are not replaced by a loading state while the new history is
   * fetched.
   */
  refresh(): Promise<void> {
    return this.teamApiCall({ quiet: true });
  }
}
