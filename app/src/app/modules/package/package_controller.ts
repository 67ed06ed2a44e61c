import { makeAutoObservable } from 'mobx';

import { Utils } from '@/helper/utils';
import type { Controller } from '@/platform/controller_registry';
import { TextHolder } from '@/platform/text_holder';
import { userId } from '@/preferences/app_preferences';
import { PackageRepository } from '@/repositories/package_repository';
import { jsonText } from '@/helper/json';
import { type ApiResponse, Flag, ResponseBox } from '@/response/api_response';
import { load, submitUnlessRefused } from '@/response/call_patterns';
import { GetAllPackagesResponseModel } from '@/response_model/package/get_all_packages_response_model';
import { savedAs } from '@/preferences/saved_replies';

export const EMPTY_PASSWORD_NOTICE = 'Field must not be empty';

/**
 * What the purchase needs of the dialog that sent it. The member may cancel while the purchase is
 * in flight and open another one: the reply then must not close or clear that newer dialog.
 */
export type PurchaseDialog = { isOpen: () => boolean; close: () => void };

export class PackageController implements Controller {
  readonly apiResponse = new ResponseBox<GetAllPackagesResponseModel>();
  getAllPackagesResponseModel: GetAllPackagesResponseModel | undefined = undefined;
  imagePath = '';
  /** The active plan's image; empty or undefined when the member has none. */
  myPack: string | undefined = '';
  readonly isLoading = new Flag(false);
  /** One field for every purchase dialog of the page. */
  readonly transactionPasswordController = new TextHolder();

  private readonly repository: PackageRepository;

  constructor({ repository = new PackageRepository() }: { repository?: PackageRepository } = {}) {
    this.repository = repository;
    makeAutoObservable<PackageController, 'repository'>(this, {
      getAllPackagesResponseModel: false,
      repository: false,
    });
  }

  onInit(): void {
    void this.getAllPackages();
  }

  setApiStatus(response: ApiResponse<GetAllPackagesResponseModel>): void {
    this.apiResponse.set(response);
  }

  /** `quiet` keeps the list on screen while it is fetched again (a refresh), instead of the busy indicator. */
  getAllPackages({ quiet = false } = {}): Promise<void> {
    return load(
      this.apiResponse,
      async () => {
        const reply = await this.repository.getAllPackages({ userid: userId() });
        this.keep(reply);
        return reply;
      },
      undefined,
      {
        showLoading: !quiet,
        saved: savedAs('packages', GetAllPackagesResponseModel.fromJson, (kept) => this.keep(kept)),
      },
    );
  }

  refresh(): Promise<void> {
    return this.getAllPackages({ quiet: true });
  }

  /**
   * Buys a package with the typed transaction password. A reply with a `status` other than
   * "success" is a refusal: the member reads its message and the dialog stays as it is.
   */
  async packageTransactionPassword(dialog: PurchaseDialog, packageId: string, field: TextHolder): Promise<void> {
    const password = field.text;
    if (password === '') {
      Utils.showErrorNotice(EMPTY_PASSWORD_NOTICE, 'bottom');
      return;
    }
    await submitUnlessRefused(
      this.isLoading,
      () => this.repository.packagePassword({ userid: userId(), pack_id: packageId, trans_pass: password }),
      (reply) => {
        if (dialog.isOpen()) {
          dialog.close();
          field.clear();
        }
        void this.getAllPackages();
        Utils.flushBarSuccessMessage(jsonText(reply.message));
      },
    );
  }

  private keep(reply: GetAllPackagesResponseModel): void {
    this.getAllPackagesResponseModel = reply;
    this.imagePath = reply.img_path ?? '';
    this.myPack = reply.my_pack;
  }
}
