// Web build only: the tab's session history (webTabHistory.ts) and the framed page's part of it
// (frameHistory.ts). Imported only by web files.
export { type FrameHistory, openFrameHistory } from './frameHistory';
export { startTabHistory } from './webTabHistory';
