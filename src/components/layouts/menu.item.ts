/** The picture entry a menu row shows (an `Item`): asset path, title and description, "" for none. */
export interface MenuItem {
  icon: string;
  title: string;
  description: string;
}
