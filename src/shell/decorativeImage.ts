/** Props for a picture that only decorates: an empty text alternative (`alt=""` on the web;
 *  expo-image draws no alt at all without one) and hidden from screen readers. */
export const decorativeImage = { accessibilityLabel: '', 'aria-hidden': true } as const;
