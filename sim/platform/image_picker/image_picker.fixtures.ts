/** Small real PNG files the simulated picker serves: a photo and a wide gallery panorama. */
export const pictureFixtures = {
  camera:
    'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAwCAIAAAAuKetIAAAAQklEQVR42u3PQQkAAAgEsEtr/wZeBb/CYAWWnbwWAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAYGrAne5vPH/ghR4AAAAAElFTkSuQmCC',
  gallery:
    'iVBORw0KGgoAAAANSUhEUgAAAPAAAAA8CAIAAADXHaAKAAAAiklEQVR42u3SAQkAAAzDsDnY/au9jxGIgtK0BzMiAYYGQ4OhwdAYGgwNhgZDg6ExNBgaDA2GBkNjaDA0GBoMDYbG0GBoMDQYGgyNocHQYGgwNBgaQ4OhwdBgaDA0hgZDg6HB0BgaDA2GBkODoTE0GBoMDYYGQ2NoMDQYGgwNhsbQYGgwNBgaDM2+BwaqHBeEIjC/AAAAAElFTkSuQmCC',
} as const;

/** The bytes of a base64 text. */
export function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
