/*
 * Draws one tile from its entry and reports presses upwards. It never reads the entry's start
 * address: the parent binds that into onPress, so the tile knows nothing about navigation.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { whiteBold16 } from '../../shell/appUtils';
import { Picture } from '../../shell/Picture';
import { useDesignUnits, type DesignUnits } from '../../shell/designUnits';
import type { HomeTileEntry } from './destinations';

interface Props {
  tile: HomeTileEntry;
  onPress(): void;
}

/** One destination tile: its picture over its label, the whole tile a button. */
export default function HomeTile({ tile, onPress }: Props) {
  const units = useDesignUnits();
  const styles = useMemo(() => createStyles(units), [units]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Picture source={tile.image} style={styles.image} fit="contain" />
      <View style={tile.imageGap === 'px' ? styles.pixelGap : styles.heightGap} />
      <Text style={whiteBold16()}>{tile.label}</Text>
    </Pressable>
  );
}

/**
 * Tiles share their row equally: two take half each, and a lone one spans the full width with its
 * picture centred. pixelGap stays at 4 on any screen, while heightGap scales with the design
 * height.
 */
function createStyles(u: DesignUnits) {
  return StyleSheet.create({
    tile: { flex: 1, alignItems: 'center' },
    pressed: { opacity: 0.6 },
    image: { width: u.w(109), height: u.h(83) },
    pixelGap: { height: 4 },
    heightGap: { height: u.h(4) },
  });
}
