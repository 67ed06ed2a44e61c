/*
 * Keeps the partner levels in one observable box for the rank page. The load at start-up, a retry
 * and a refresh all go through `getAllLevels`, and a refresh differs only in asking for no loading
 * state.
 */
import type { Controller } from '@/platform/controller_registry';
import { LevelRepository } from '@/repositories/level_repository';
import { ResponseBox } from '@/response/api_response';
import { load } from '@/response/call_patterns';
import { LevelResponseModel } from '@/response_model/level/level_response_model';
import { savedAs } from '@/preferences/saved_replies';

export type RankControllerOptions = { repository?: LevelRepository };

export class RankController implements Controller {
  readonly levels = new ResponseBox<LevelResponseModel>();
  private readonly repository: LevelRepository;

  constructor({ repository = new LevelRepository() }: RankControllerOptions = {}) {
    this.repository = repository;
  }

  onInit(): void {
    void this.getAllLevels();
  }

  getAllLevels({ quiet = false } = {}): Promise<void> {
    return load(this.levels, () => this.repository.getAllLevels(), undefined, {
      showLoading: !quiet,
      saved: savedAs('ranks', LevelResponseModel.fromJson),
    });
  }

  /**
   * Quiet, so that the cards already on screen are not replaced by the loading state while the new
   * list is fetched.
   */
  refresh(): Promise<void> {
    return this.getAllLevels({ quiet: true });
  }
}
