/**
 * The address of a picture packaged with the app, named by its path under the app's root. Apart
 * from the other media sources: the first screen draws packaged pictures only.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
