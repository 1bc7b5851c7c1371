import { locator } from "../locator";
import type { TrovelUser } from "../models/trovel.user.model";
import { preferences } from "../platform/preferences";
import type { UserService } from "../services/user.service";
import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    AuthModel: AuthModel;
  }
}

/** The state behind the sign-in, registration and password-reset screens. */
export class AuthModel extends ChangeNotifier {
  password = "";
  email = "";
  loader = false;
  accept = false;

  constructor(readonly userService: UserService) {
    super();
  }

  /** Signs in with the form's fields; "" on success (the address is kept for the next sign-in), else the code. */
  async login(): Promise<string> {
    const result = await this.userService.authenticateUser(this.email, this.password);
    this.password = "";
    this.notifyListeners();
    if (result === "") await preferences().set("last-email", this.email);
    return result;
  }

  async registerUser(user: TrovelUser, password: string, repeated: string): Promise<string> {
    if (password !== repeated) return "PASS_NOT_MATCH";
    const result = await this.userService.registerUser(user, password);
    this.notifyListeners();
    return result;
  }

  async logout(): Promise<void> {
    this.loader = false;
    await this.userService.logout();
    locator.get("AppModel").cleanTeam();
    this.notifyListeners();
  }

  recoverPass(email: string): Promise<string> {
    return this.userService.recoverPass(email);
  }

  /** The address the next sign-in uses. */
  setEmail(email: string): void {
    this.email = email;
    this.notifyListeners();
  }

  /** The password the next sign-in uses, exactly as typed. */
  setPassword(password: string): void {
    this.password = password;
    this.notifyListeners();
  }

  toggleLoader(): void {
    this.loader = !this.loader;
    this.notifyListeners();
  }

  toggleAccept(): void {
    this.accept = !this.accept;
    this.notifyListeners();
  }
}
