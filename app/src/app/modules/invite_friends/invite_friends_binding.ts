import { Get, Nav } from '../../../platform/navigation';
import { type InviteUser, InviteFriendController } from './invite_friends_controller';

export class InviteFriendBinding {
  dependencies(): void {
    const argument = Nav.argument<InviteUser>();
    Get.lazyPut(InviteFriendController, () => new InviteFriendController({ argument }));
  }
}
