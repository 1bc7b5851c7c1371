import { PlaceholderPage } from "../placeholder.page";

export function ConfigurationPage() {
  return <PlaceholderPage name="ConfigurationPage" />;
}
