import { PlaceholderPage } from "../placeholder.page";

export function RegistrationPage() {
  return <PlaceholderPage name="RegistrationPage" />;
}
