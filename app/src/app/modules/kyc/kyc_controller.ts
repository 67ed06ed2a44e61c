import { makeAutoObservable, observableRef } from 'mobx';

import { failureText } from '@/app_response_exceptions/app_exceptions';
import { StringExtension } from '@/helper/string_extension';
import { Utils } from '@/helper/utils';
import type { MultipartRequest } from '@/networks/base_api_services';
import type { Controller } from '@/platform/controller_registry';
import { pickImage as platformPickImage, type PickedImage } from '@/platform/image_picker';
import { Nav } from '@/platform/navigation';
import { TextHolder } from '@/platform/text_holder';
import { AppPreferences, userId } from '@/preferences/app_preferences';
import { deviceStore, StoreKeys } from '@/preferences/device_store';
import { UserRepository } from '@/repositories/user_repository';
import { ApiResponse, Flag, ResponseBox } from '@/response/api_response';
import { load, refusalOf, submit } from '@/response/call_patterns';
import type { KycArgument } from '@/app/routes/app_routes';
import { kycStateOf, type KycState } from './kyc_state';
import type { KycResponseModel } from '@/response_model/user/kyc_response_model';
import { KycFieldsRequestModel } from '@/response_model/request_model/kyc_fields_request_model';
import { settings } from '@/settings';

export const ALREADY_APPROVED = 'Your KYC has already been approved. You cannot submit it again';
export const BOTH_SIDES_REQUIRED = 'Both side of document required';
export const NEW_IMAGES_REQUIRED = 'Please Select New Image Existing Image You Can Not Upload Again...';
export const CHOOSE_TYPE_AND_COUNTRY = 'Please select your country and ID card type';
export const NO_IMAGE_SELECTED = 'No image selected.';
export const FILES_UPLOADED = 'Files Uploaded';
export const APPROVED = 'Approved';

/**
 * A document slot: nothing yet, the address of the stored image, or an image picked on the device.
 * A stored slot whose address names no file (the service holds no photo yet) still counts as stored.
 */
export type DocumentSlot =
  { kind: 'empty' } | { kind: 'stored'; address: string; hasPhoto: boolean } | { kind: 'picked'; image: PickedImage };

export const EMPTY_SLOT: DocumentSlot = { kind: 'empty' };

/** 0 is the front of the document, 1 its back. */
export type SlotIndex = 0 | 1;

export interface KycControllerOptions {
  repository?: UserRepository;
  argument?: KycArgument;
  pickImage?: () => Promise<PickedImage | null>;
}

/** The part's file name: the last segment of the file's path. */
export function fileNameOf(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  const segments = withoutQuery.split(/[/\\]/);
  return segments[segments.length - 1];
}

function storedSlot(address: string, file: string): DocumentSlot {
  return address === '' ? EMPTY_SLOT : { kind: 'stored', address, hasPhoto: file !== '' };
}

export class KycController implements Controller {
  readonly nameController = new TextHolder();
  readonly idCardController = new TextHolder();
  selectedIdType: string | null = null;
  selectedCountry: string | null = null;
  slots: [DocumentSlot, DocumentSlot] = [EMPTY_SLOT, EMPTY_SLOT];
  readonly isLoading = new Flag(false);
  readonly kycDetails = new ResponseBox<KycResponseModel>();
  /** Only "Approved" is acted on; a refresh brings the profile's latest. */
  kycStatus: string;
  /** The form of a pending or approved check shows only once the member asks for it. */
  formAsked = false;

  private readonly repository: UserRepository;
  private readonly pickImage: () => Promise<PickedImage | null>;

  constructor({
    repository = new UserRepository(),
    argument,
    pickImage = platformPickImage,
  }: KycControllerOptions = {}) {
    this.repository = repository;
    this.pickImage = pickImage;
    this.kycStatus = argument?.kycStatus ?? '';
    makeAutoObservable<KycController, 'repository' | 'pickImage'>(this, {
      repository: false,
      pickImage: false,
      nameController: false,
      idCardController: false,
      isLoading: false,
      kycDetails: false,
      // Replaced whole on every change; the picked file inside stays as the picker gave it.
      slots: observableRef,
    });
  }

  get loading(): boolean {
    return this.isLoading.value;
  }

  onInit(): void {
    void this.kycDataApiCall();
  }

  get state(): KycState {
    return kycStateOf(this.kycStatus);
  }

  get formShown(): boolean {
    return this.state.formOpen || this.formAsked;
  }

  showForm(): void {
    this.formAsked = true;
  }

  /** Fills the form with what the service holds; a failure keeps its own text and shows nothing. */
  kycDataApiCall({ quiet = false } = {}): Promise<void> {
    const request = { userid: userId() };
    return load(
      this.kycDetails,
      () => this.repository.kycTask(request),
      (reply) => this.fill(reply),
      { onFailure: (error) => ApiResponse.error(failureText(error)), showLoading: !quiet },
    );
  }

  /** The member's refresh: the check's state from the profile, and the stored entries. */
  async refresh(): Promise<void> {
    const status = this.repository
      .userData({ userid: userId() })
      .then((reply) => this.setKycStatus(reply.data.kyc_status ?? ''))
      .catch(() => undefined);
    await Promise.all([status, this.kycDataApiCall({ quiet: true })]);
  }

  setKycStatus(status: string): void {
    this.kycStatus = status;
  }

  async pickMultipleImages(slot: SlotIndex): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await this.pickImage();
    } catch {
      picked = null;
    }
    if (picked === null) {
      Utils.showErrorNotice(NO_IMAGE_SELECTED, 'top');
      return;
    }
    this.setSlot(slot, { kind: 'picked', image: picked });
  }

  /** The tap on "Submit for review". */
  uploadKYC(_context?: unknown): Promise<void> {
    if (this.kycStatus === APPROVED) {
      Utils.flushBarErrorMessage(ALREADY_APPROVED);
      return Promise.resolve();
    }
    if (this.slots.some((s) => s.kind === 'empty')) {
      Utils.flushBarErrorMessage(BOTH_SIDES_REQUIRED);
      return Promise.resolve();
    }
    return this.uploadKYCApiCall(_context);
  }

  async uploadKYCApiCall(_context?: unknown): Promise<void> {
    const store = deviceStore();
    const token = store.getString(StoreKeys.token);
    const userid = userId();
    const idType = this.selectedIdType;
    const country = this.selectedCountry;
    if (idType === null || country === null) {
      Utils.flushBarErrorMessage(CHOOSE_TYPE_AND_COUNTRY);
      return;
    }
    const [front, back] = this.slots;
    // A stored document cannot be sent again: only images picked on this visit go up.
    if (front.kind !== 'picked' || back.kind !== 'picked') {
      Utils.flushBarErrorMessage(NEW_IMAGES_REQUIRED);
      return;
    }
    const name = this.nameController.text;
    const idCard = this.idCardController.text;
    const request: MultipartRequest = {
      url: `${settings().apiBaseUrl}user/kyc`,
      fields: { userid, name, id_card: idCard, id_type: idType, nationality: country },
      files: [filePart('front_document', front.image), filePart('back_document', back.image)],
      headers: { Authorization: `Bearer ${token ?? 'null'}` },
    };
    await submit(
      this.isLoading,
      () => this.repository.kyc(request),
      async (reply) => {
        const refusal = refusalOf(reply);
        if (refusal !== undefined) {
          Utils.flushBarErrorMessage(refusal);
          return;
        }
        Nav.back();
        Utils.flushBarSuccessMessage(FILES_UPLOADED);
        await AppPreferences.setKycData(
          new KycFieldsRequestModel(country, name, idCard, front.image.path, back.image.path),
        );
      },
      // Only the service's own words, after the last colon; a text without one shows nothing.
      (text) => Utils.flushBarErrorMessage(StringExtension.getErrorMessage(text)),
    );
  }

  setSelectedCountry(selected: readonly string[]): void {
    this.selectedCountry = selected[0] ?? null;
  }

  setSelectedIdType(selected: readonly string[]): void {
    this.selectedIdType = selected[0] ?? null;
  }

  setSlot(slot: SlotIndex, content: DocumentSlot): void {
    const next: [DocumentSlot, DocumentSlot] = [...this.slots];
    next[slot] = content;
    this.slots = next;
  }

  private fill(reply: KycResponseModel): void {
    const d = reply.data;
    if (d.name) this.nameController.setText(d.name);
    if (d.nationality) this.selectedCountry = d.nationality;
    if (d.id_type) this.selectedIdType = d.id_type;
    if (d.id_card) this.idCardController.setText(d.id_card);
    // An image the member already picked on this visit is kept.
    const files = [d.front_document ?? '', d.back_document ?? ''];
    this.slots = this.slots.map((slot, i) =>
      slot.kind === 'picked' ? slot : storedSlot(reply.img_path + files[i], files[i]),
    ) as [DocumentSlot, DocumentSlot];
  }
}

function filePart(field: string, image: PickedImage) {
  return {
    field,
    filename: fileNameOf(image.path),
    mimeType: 'application/octet-stream',
    uri: image.uri,
    blob: image.blob,
  };
}
