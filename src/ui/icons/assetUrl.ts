/** Address of an asset picture by its bare name: "assets/image/" + name + ".png" under the app's base. */
export function assetImageUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/image/${name}.png`;
}
