import { assetUrl } from "../avatar.source";

/** The address of one of the app's pictures, its path encoded (the arm names hold "º"). */
export function assetPictureUrl(path: string): string {
  return encodeURI(assetUrl(path));
}
