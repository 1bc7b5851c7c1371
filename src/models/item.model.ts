/** A picture entry of menus and option lists: asset path ("" for none), title and description, texts already translated. */
export class Item {
  icon = "";
  title = "";
  description = "";
}
