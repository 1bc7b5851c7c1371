import { cloud, type CloudPush } from "../platform/cloud/cloud";

declare module "../locator" {
  interface Registry {
    PushMessaging: CloudPush;
  }
}

/** The app's push messaging, made on first use: asks for notification permission and turns automatic initialisation on. */
export function createPushMessaging(): CloudPush {
  const push = cloud().push;
  void push.requestPermission().catch(() => "denied");
  push.setAutoInit(true);
  return push;
}
