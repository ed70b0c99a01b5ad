import iplLiveImg from '../../../assets/images/iplLiveImg.png';
import liveMatchImg from '../../../assets/images/liveMatchImg.png';
import liveScore from '../../../assets/images/liveScore.png';
import scoreImg from '../../../assets/images/scoreImg.png';
import unblockStream from '../../../assets/images/unblockStream.png';
import { config } from '../../config';

const { hosts, developerId } = config;

/** The web-search page that the search box and "Unblock Stream" open; its term is fixed. */
export const searchPageUrl = `https://${hosts.searchEngineHost}/search?q=Google`;
const liveScorePageUrl = `https://${hosts.cricketNewsHost}/live-cricket-score`;

export interface HomeTileEntry {
  label: string;
  image: number;
  startUrl: string;
  /** The space between image and label: 4 plain pixels for some tiles, 4 h for the others. */
  imageGap: 'px' | 'h';
}

/** The tiles of the home screen, row by row. */
export const tileRows: readonly (readonly HomeTileEntry[])[] = [
  [
    {
      label: 'Live Match',
      image: liveMatchImg,
      startUrl: `https://${hosts.sportsNewsHost}/cricket/scores`,
      imageGap: 'px',
    },
    { label: 'Live Score', image: liveScore, startUrl: liveScorePageUrl, imageGap: 'h' },
  ],
  [
    {
      label: 'IPL Live',
      image: iplLiveImg,
      startUrl: `https://${hosts.cricketLeagueHost}/`,
      imageGap: 'px',
    },
    { label: 'Score', image: scoreImg, startUrl: liveScorePageUrl, imageGap: 'h' },
  ],
  [{ label: 'Unblock Stream', image: unblockStream, startUrl: searchPageUrl, imageGap: 'h' }],
];

/** The app's own page in the app store (rate and share). The id is appended as it is. */
export function appDetailsUrl(packageName: string): string {
  return `https://${hosts.appStoreHost}/store/apps/details?id=${packageName}`;
}

/** The developer's page in the app store (more apps). */
export const developerPageUrl = `https://${hosts.appStoreHost}/store/apps/developer?id=${developerId}`;
