// The browser's colours: a light surface under dark ink, whatever the app around it uses.
export const browserCanvasColor = '#FFFFFF';
export const browserInkColor = '#1C1B1F';
/** The ink at 12%: a pressed button's background. */
export const browserPressedColor = 'rgba(28, 27, 31, 0.12)';
