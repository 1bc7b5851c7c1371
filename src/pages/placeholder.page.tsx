/** A page that is not built yet: it shows its route name. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div data-page={name} style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", fontSize: 24 }}>
      {name}
    </div>
  );
}
