/** The address under which the app serves one of its assets. */
export function assetUrl(path: string): string {
  return `/${path.slice(path.indexOf("assets/"))}`;
}

/** The address of one of the app's pictures, its path encoded (the arm names hold "º"). */
export function assetPictureUrl(path: string): string {
  return encodeURI(assetUrl(path));
}
