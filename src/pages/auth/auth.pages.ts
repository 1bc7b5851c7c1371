import { lazyPage } from "../lazy.page";

// the sign-in side: a signed-in coach never loads it
export const LoginPage = lazyPage(() => import("./login.page").then((m) => m.LoginPage));
export const RegistrationPage = lazyPage(() => import("./registration.page").then((m) => m.RegistrationPage));
export const ResetPassPage = lazyPage(() => import("./reset.pass.page").then((m) => m.ResetPassPage));
