/*
 * Passes the route's argument into the controller's factory, so that an invitation code can
 * prefill the form.
 */
import type { Bindings, RouteArguments } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { SignUpController } from './signup_controller';

export class SignUpBinding implements Bindings<'/signup'> {
  dependencies(argument: RouteArguments['/signup']): void {
    Get.lazyPut(SignUpController, () => new SignUpController({ argument }));
  }
}
