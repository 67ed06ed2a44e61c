import { makeAutoObservable } from 'mobx';

import { dataOf } from '@/response/api_response';
import type { PackageController } from './package_controller';

// The leading underscore is part of the name: every view's state object is named so.
/** The package page's own state: which package the purchase dialog is open for. */
export class _PackageViewState {
  dialogPackageId: string | undefined = undefined;
  /** Counts the dialogs opened, so that a late reply can tell whether its dialog is still the open one. */
  private dialogSerial = 0;

  constructor(readonly controller: PackageController) {
    makeAutoObservable<_PackageViewState, 'dialogSerial'>(this, { controller: false, dialogSerial: false });
  }

  /** Every new state of the page loads the list again. */
  initState(): void {
    void this.controller.getAllPackages();
  }

  get isDialogOpen(): boolean {
    return this.dialogPackageId !== undefined;
  }

  /** What the open dialog buys, as its card shows it: the package's name and price. */
  get dialogPurchase(): string {
    const packs = dataOf(this.controller.apiResponse.value)?.data ?? [];
    const pack = packs.find((p) => p.id === this.dialogPackageId);
    return `Buy ${pack?.name ?? 'this package'} for $ ${pack?.amount ?? ''}`.trimEnd();
  }

  showTransactionPasswordDialog(packageId: string): void {
    this.dialogPackageId = packageId;
    this.dialogSerial += 1;
  }

  /** Cancel, the back action and a tap outside: the typed text goes with the dialog. */
  dismissDialog(): void {
    this.controller.transactionPasswordController.clear();
    this.dialogPackageId = undefined;
  }

  submitPassword(): Promise<void> {
    const packageId = this.dialogPackageId;
    if (packageId === undefined) return Promise.resolve();
    const serial = this.dialogSerial;
    const isOpen = () => this.dialogPackageId !== undefined && this.dialogSerial === serial;
    return this.controller.packageTransactionPassword(
      { isOpen, close: () => this.closeDialog() },
      packageId,
      this.controller.transactionPasswordController,
    );
  }

  private closeDialog(): void {
    this.dialogPackageId = undefined;
  }
}
