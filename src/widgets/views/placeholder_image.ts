/** A 1 x 1 grey picture standing in for art the app's assets do not hold. */
export const placeholderImage = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mOor68HAAMFAYHF5WJ4AAAAAElFTkSuQmCC',
};
