/*
 * Lays out four equal-width buttons in a row with the banner slot below it, and keeps no state of
 * its own. Presses go straight to the callbacks the screen passes in. The banner object passes
 * through untouched to the slot, and sizes come from the design units, so the styles are rebuilt
 * only when those units change.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import BannerSlot from '../../ads/BannerSlot';
import type { HostBanner } from '../../ads/useBannerAd';
import { accentColor } from '../../shell/appUtils';
import { useDesignUnits, type DesignUnits } from '../../shell/designUnits';
import { HomeIcon, type HomeIconName } from './homeIcons';

interface Props {
  /**
   * The screen's own banner object: the screen starts the load on it, so the slot must be given
   * that same one.
   */
  banner: HostBanner;
  onRate(): void;
  onShare(): void;
  onMoreApps(): void;
}

/** The home screen's bottom area: the button bar, with the banner slot under it. */
export default function HomeBottomBar({ banner, onRate, onShare, onMoreApps }: Props) {
  const units = useDesignUnits();
  const styles = useMemo(() => createStyles(units), [units]);
  // Each label is also the React key and the accessible name, so labels must stay unique.
  const buttons: { label: string; icon: HomeIconName; onPress(): void }[] = [
    // Home is where the user already is: the button is enabled and does nothing.
    { label: 'Home', icon: 'home', onPress: () => {} },
    { label: 'Rate', icon: 'star-outline', onPress: onRate },
    { label: 'Share', icon: 'share-social', onPress: onShare },
    { label: 'More apps', icon: 'ellipsis-horizontal', onPress: onMoreApps },
  ];
  return (
    <View>
      <View style={styles.bar}>
        {buttons.map(({ label, icon, onPress }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <HomeIcon name={icon} size={units.sp(30)} />
          </Pressable>
        ))}
      </View>
      <BannerSlot banner={banner} />
    </View>
  );
}

/**
 * Bar height and icon size both scale by sp, 55 to 30, so the icon keeps its proportion to the
 * bar.
 */
function createStyles(u: DesignUnits) {
  return StyleSheet.create({
    bar: {
      height: u.sp(55),
      flexDirection: 'row',
      backgroundColor: accentColor,
      borderTopLeftRadius: u.r(20),
      borderTopRightRadius: u.r(20),
    },
    button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.6 },
  });
}
