/*
 * Recolours a team shirt on a local copy, with a live preview. Tapping a swatch selects its slot
 * and shows a ColorWheel for it; each colour the wheel reports replaces that slot, which redraws
 * the swatch, the preview and the wheel's thumb together. Save passes the three colours to onSave
 * and closes the dialog, while closing it any other way drops the copy.
 */
import { useState } from "react";
import { TrovelBtn } from "../../components/buttons/trovel.btn";
import { MenuFrame } from "../../components/layouts/menu.frame";
import { appNavigator } from "../../components/navigator";
import { TrovelShirt } from "../../components/trovel.shirt";
import { cssColor, type Argb } from "../../const/color.const";
import { loginBtnDecoration, modalBtnStyle } from "../../const/styles.const";
import { locator } from "../../locator";
import { tr } from "../../translations";
import { ColorWheel } from "./color.wheel";

/**
 * The three colours come in the order of onSave's parameters, first, second, then number, so Save
 * can spread the array straight into the call.
 */
export interface ShirtDialogProps {
  colors: readonly [Argb, Argb, Argb];
  onSave: (color1: Argb, color2: Argb, colorNumber: Argb) => void;
}

/** The shirt's two colours and its number's colour; they reach the team only with Save. */
export function ShirtDialog({ colors, onSave }: ShirtDialogProps) {
  // Copied once on mount, so the caller's array is never changed.
  const [shown, setShown] = useState<[Argb, Argb, Argb]>([...colors]);
  // The slot being edited, 0 to 2, or null while no wheel is shown.
  const [selected, setSelected] = useState<number | null>(null);
  // Builds a new array so that React sees a change: index 1 replaces the second colour and keeps
  // the other two. The cast is needed because map returns a plain array type, not a tuple of
  // three.
  const setColor = (index: number, color: Argb) => setShown((c) => c.map((old, i) => (i === index ? color : old)) as [Argb, Argb, Argb]);
  // The wheel is keyed by the selected slot, so switching swatches mounts a fresh one.
  return (
    <MenuFrame
      title={tr("TITLES.TSHIRT")}
      child={
        <div data-shirt-dialog style={{ display: "flex", flexDirection: "column", gap: 10, alignItems: "center" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 50 }}>
            <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
              {shown.map((color, i) => (
                <div key={i} style={{ display: "flex", alignItems: "center" }}>
                  <span style={{ width: 65 }}>{tr(`FORMS.TEAM.COLOR${i + 1}`)}</span>
                  <button
                    type="button"
                    className="kit-tap"
                    aria-label={`colour ${i + 1}`}
                    aria-pressed={selected === i}
                    onClick={() => setSelected(i)}
                    style={{
                      width: 30,
                      height: 30,
                      borderRadius: "50%",
                      padding: 0,
                      background: cssColor(color),
                      border: selected === i ? "1px solid #000" : "none",
                      boxShadow: "inset 0 0 0 1px rgba(0,0,0,.08)",
                    }}
                  />
                </div>
              ))}
            </div>
            <TrovelShirt
              color1={shown[0]}
              color2={shown[1]}
              colorNumber={shown[2]}
              baseColor={0xff393d42}
              size={120}
              number={3}
              numberSize={40}
              opacity={1}
            />
          </div>
          {selected !== null && (
            <ColorWheel
              key={selected}
              color={shown[selected]}
              onChanged={(color) => setColor(selected, color)}
              onTapped={() => {
                // Releasing the pointer closes the wheel for the two shirt colours, but it stays
                // open for slot 2, the number's colour.
                if (selected !== 2) setSelected(null);
              }}
            />
          )}
          <div style={{ width: "100%" }}>
            <TrovelBtn
              decoration={loginBtnDecoration}
              textStyle={modalBtnStyle}
              label="BUTTONS.SAVE"
              onTap={() => {
                locator.get("AnalyticsService").addTeamShirt();
                // The colours are handed over before the dialog is popped.
                onSave(...shown);
                appNavigator.pop();
              }}
            />
          </div>
        </div>
      }
    />
  );
}
