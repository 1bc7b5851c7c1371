/** An entry of the board's tool menus: its glyph, the action that adds a drawn tool, and that tool's type. */
export class IconItemMenu {
  constructor(
    /** A code point of the "IconTools" font. */
    public icon: number,
    public action: () => void,
    /** The index of the kind of drawn tool the action creates. */
    public type: number,
  ) {}
}
