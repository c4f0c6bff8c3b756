import { create_g_loginModule, type LoginModule } from "./LoginModule";

/** Makes `g_loginModule` with the login commands it queues. */
export function createLoginManager(): LoginModule {
  return create_g_loginModule(null);
}
