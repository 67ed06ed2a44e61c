/*
 * Defers building the invite controller to a factory that closes over the route's user record, so
 * the controller starts with that record.
 */
import type { Bindings } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import type { UserData } from '@/response_model/user/user_data_response_model';
import { InviteFriendController } from './invite_friends_controller';

export class InviteFriendBinding implements Bindings<'/invitefriend'> {
  dependencies(argument: UserData): void {
    Get.lazyPut(InviteFriendController, () => new InviteFriendController({ argument }));
  }
}
