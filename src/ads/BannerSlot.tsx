import { StyleSheet, View } from 'react-native';

import { adClient } from '../platform/ads';
import type { HostBanner } from './useBannerAd';

/**
 * The centred box under a host screen that holds its banner: 0 x 0 until the banner has loaded,
 * 320 x 50 (plain pixels, the banner's own size) after. The ad's view stays mounted while the ad
 * lives, so it is in place from the first display; a failed ad is released by unmounting it.
 */
export default function BannerSlot({ banner }: { banner: HostBanner }) {
  const { BannerAdView } = adClient;
  const { bannerAd, isBannerLoaded, released } = banner;
  return (
    <View testID="BannerSlot" style={[styles.slot, isBannerLoaded ? styles.loaded : styles.empty]}>
      {bannerAd && !released ? (
        <BannerAdView unitId={bannerAd.unitId} listener={bannerAd.listener} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  empty: { width: 0, height: 0 },
  loaded: { width: 320, height: 50 },
});
