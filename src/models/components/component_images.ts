const images: Readonly<Record<string, string>> = {
  fork_arvo: 'assets/images/vek_components/fork_arvo.png',
  fork_brenn: 'assets/images/vek_components/fork_brenn.png',
  fork_cendal_orange: 'assets/images/vek_components/fork_cendal.png',
  fork_cendal_black: 'assets/images/vek_components/fork_cendal_black.png',
  fork_dorrin_orange: 'assets/images/vek_components/fork_dorrin.png',
  fork_dorrin_black: 'assets/images/vek_components/fork_dorrin_black.png',
  shock_tavro_x_notCoriole: 'assets/images/vek_components/shock_tavro_x_notCoriole.png',
  shock_tavro_x2: 'assets/images/vek_components/shock_tavro_x2.png',
  shock_zrk: 'assets/images/vek_components/shock_zrk.png',
  shock_zrk2: 'assets/images/vek_components/shock_zrk2.png',
  shock_wvr: 'assets/images/vek_components/shock_wvr.png',
  seatpost_pellion: 'assets/images/vek_components/seatpost_pellion.png',
};

/** The asset path of a picture key; any other text comes back unchanged. */
export function getAssetImgPath(key: string): string {
  return knownAssetImgPath(key) ?? key;
}

/** The asset path of a known picture key; null for any other text. */
export function knownAssetImgPath(key: string): string | null {
  return Object.prototype.hasOwnProperty.call(images, key) ? images[key] : null;
}
