// Binding of "/login" and "/register": a lazy account controller, which
// changes nothing while the permanent one from start-up is registered.
import { Registry } from '@/core/di/Registry';

import { AuthController } from './AuthController';

export class AuthBinding {
  static dependencies(): void {
    Registry.instance.lazyPut(AuthController, () => new AuthController());
  }
}
