/** The full-screen background of the sign-in, registration, first-run and home screens. */
export function TrovelBackground() {
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        inset: 0,
        containerType: "size",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          // centred on the top-left corner, radius 2.5 times the shorter side, clamped beyond it
          background:
            "url(/assets/images/fondo_balon.png) center / cover no-repeat, radial-gradient(circle 250cqmin at 0 0, #172e4c 0%, #04bf8a 100%)",
        }}
      />
    </div>
  );
}
