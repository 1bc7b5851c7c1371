import { PlaceholderPage } from "../placeholder.page";

export function MenuPage() {
  return <PlaceholderPage name="MenuPage" />;
}
