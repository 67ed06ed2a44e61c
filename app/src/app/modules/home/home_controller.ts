import { makeAutoObservable, observableRef } from 'mobx';

import type { Controller } from '@/platform/controller_registry';
import { launchUrl } from '@/platform/launcher';
import { UserRepository } from '@/repositories/user_repository';
import { type ApiResponse, ResponseBox } from '@/response/api_response';
import { load } from '@/response/call_patterns';
import { Status } from '@/response/status';
import { HomeResponseModel, type SliderData } from '@/response_model/home/home_response_model';
import { savedAs } from '@/preferences/saved_replies';

import { NotificationResponse } from '@/response_model/home/notification_response';
import { settings } from '@/settings';

const isFailure = (status: string) =>
  status === Status.error || status === Status.noInternet || status === Status.notFound;

export type HomeDeps = {
  repository?: UserRepository;
  launchUrl?: (url: string) => Promise<boolean>;
  telegramLink?: () => string;
  hostRootUrl?: () => string;
};

export class HomeController implements Controller {
  /** Featured products. */
  readonly sliderResponse = new ResponseBox<HomeResponseModel>();
  readonly adsResponse = new ResponseBox<HomeResponseModel>();
  /** Rated products. */
  readonly ratingResponse = new ResponseBox<HomeResponseModel>();
  readonly notificationResponse = new ResponseBox<NotificationResponse>();

  bannerEntries: readonly SliderData[] = [];
  ratingEntries: readonly SliderData[] = [];
  bannerImages: readonly string[] = [];
  /** The `img_path` of the last banner reply; rated products use it too. */
  bannerImagePath: string | undefined = undefined;

  private readonly repository: UserRepository;
  private readonly openUrl: (url: string) => Promise<boolean>;
  private readonly telegramLink: () => string;
  private readonly hostRootUrl: () => string;

  constructor(deps: HomeDeps = {}) {
    this.repository = deps.repository ?? new UserRepository();
    this.openUrl = deps.launchUrl ?? launchUrl;
    this.telegramLink = deps.telegramLink ?? (() => settings().telegramLink);
    this.hostRootUrl = deps.hostRootUrl ?? (() => settings().hostRootUrl);
    makeAutoObservable<HomeController, 'repository' | 'openUrl' | 'telegramLink' | 'hostRootUrl'>(this, {
      bannerEntries: observableRef,
      ratingEntries: observableRef,
      bannerImages: observableRef,
      repository: false,
      openUrl: false,
      telegramLink: false,
      hostRootUrl: false,
    });
  }

  onInit(): void {
    // Independent parts: none waits for another, and each fails on its own.
    void this.sliderHomeApiCall();
    void this.sliderHomeForAdsApiCall();
    void this.sliderHomeForSliderApiCall();
    void this.notificationApiCall();
  }

  /**
   * When the page comes back into view, the parts whose call failed are fetched again; the others
   * keep what they have (their lists grow with each reply, so they are not fetched twice).
   */
  retryFailedApiCalls(): void {
    const failed = (box: { value: { status: string } }) => isFailure(box.value.status);
    if (failed(this.sliderResponse)) void this.sliderHomeApiCall();
    if (failed(this.adsResponse)) void this.sliderHomeForAdsApiCall();
    if (failed(this.ratingResponse)) void this.sliderHomeForSliderApiCall();
    if (failed(this.notificationResponse)) void this.notificationApiCall();
  }

  setApiStatus(response: ApiResponse<HomeResponseModel>): void {
    this.sliderResponse.set(response);
  }

  setApiAdsStatus(response: ApiResponse<HomeResponseModel>): void {
    this.adsResponse.set(response);
  }

  setApiRatingStatus(response: ApiResponse<HomeResponseModel>): void {
    this.ratingResponse.set(response);
  }

  setApiNotificationStatus(response: ApiResponse<NotificationResponse>): void {
    this.notificationResponse.set(response);
  }

  /** The member's refresh: every part again, without the loading state; the lists are replaced, not grown. */
  async refresh(): Promise<void> {
    const again = { refresh: true };
    await Promise.all([
      this.sliderHomeApiCall(again),
      this.sliderHomeForAdsApiCall(again),
      this.sliderHomeForSliderApiCall(again),
      this.notificationApiCall(again),
    ]);
  }

  sliderHomeApiCall({ refresh = false } = {}): Promise<void> {
    return load(this.sliderResponse, () => this.repository.sliderHome({ type: 'product' }), undefined, {
      showLoading: !refresh,
      saved: savedAs('home.products', HomeResponseModel.fromJson),
    });
  }

  sliderHomeForAdsApiCall({ refresh = false } = {}): Promise<void> {
    return this.loadList(this.adsResponse, 'banner', 'home.banners', refresh, (reply, replace) =>
      this.addBanners(reply, replace),
    );
  }

  sliderHomeForSliderApiCall({ refresh = false } = {}): Promise<void> {
    return this.loadList(this.ratingResponse, 'rating_slider', 'home.rated', refresh, (reply, replace) =>
      this.addRatedProducts(reply, replace),
    );
  }

  /** A part whose entries grow with each reply; a refresh, or a reply kept for offline use, replaces them. */
  private loadList(
    box: ResponseBox<HomeResponseModel>,
    type: string,
    key: string,
    refresh: boolean,
    add: (reply: HomeResponseModel, replace: boolean) => void,
  ): Promise<void> {
    // The entries are in place before the part sees the completed state.
    return load(
      box,
      async () => {
        const reply = await this.repository.sliderHome({ type });
        add(reply, refresh);
        return reply;
      },
      undefined,
      { showLoading: !refresh, saved: savedAs(key, HomeResponseModel.fromJson, (kept) => add(kept, true)) },
    );
  }

  notificationApiCall({ refresh = false } = {}): Promise<void> {
    return load(this.notificationResponse, () => this.repository.notification(), undefined, {
      showLoading: !refresh,
      saved: savedAs('home.notification', NotificationResponse.fromJson),
    });
  }

  /** Opens the Telegram group; when no app takes the link the member sees nothing. */
  async launchURL(): Promise<void> {
    await this.openUrl(this.telegramLink()).catch(() => false);
  }

  /** Rated products use the banner folder; unknown until a banner reply names it. */
  ratedImageUrl(entry: SliderData): string | undefined {
    return this.bannerImagePath === undefined ? undefined : this.bannerImagePath + entry.img;
  }

  /** Featured products live under the host root, whatever folder their reply names. */
  productImageUrl(entry: SliderData): string {
    return `${this.hostRootUrl()}uploads/sliders/${entry.img}`;
  }

  get bannerUrls(): string[] {
    const prefix = this.bannerImagePath ?? '';
    return this.bannerImages.map((img) => prefix + img);
  }

  private addBanners(reply: HomeResponseModel, replace: boolean): void {
    this.bannerEntries = replace ? [...reply.data] : [...this.bannerEntries, ...reply.data];
    this.bannerImages = this.bannerEntries.map((entry) => entry.img);
    this.bannerImagePath = reply.img_path;
  }

  private addRatedProducts(reply: HomeResponseModel, replace: boolean): void {
    this.ratingEntries = replace ? [...reply.data] : [...this.ratingEntries, ...reply.data];
  }
}
