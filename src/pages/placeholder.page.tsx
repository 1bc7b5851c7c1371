import { appNavigator } from "../components/navigator";

/** A page that is not built yet: it shows its route name and a close button. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div
      data-page={name}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", fontSize: 24, gap: 16 }}
    >
      {name}
      <button type="button" aria-label="close" onClick={() => appNavigator.pop()}>
        ×
      </button>
    </div>
  );
}
