import { forwardRef, useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { whiteRegular16 } from '../../shell/appUtils';
import { useDesignUnits, type DesignUnits } from '../../shell/designUnits';
import { noFocusRing } from '../../shell/noFocusRing';
import { HomeIcon } from './homeIcons';

interface Props {
  text: string;
  onChangeText(text: string): void;
  /** A tap anywhere on the box, the field included. */
  onPress(): void;
}

export const searchHint = 'Search or type your URL';

/**
 * The home screen's search box: an editable field inside a tap area. A tap on the box always
 * opens the web-search page; the field still takes focus and edits its own text, which nothing
 * reads. The field's own press handler covers phones, where a text field keeps its touches to
 * itself; in a browser the tap reaches the surrounding area as well.
 *
 * The field is the box's one control for assistive technology and the keyboard: the tap area
 * is no button, because a button around a field is invalid nesting, and a browser clicks such
 * a button when Space is typed in the field. Keys therefore never start the transition.
 */
const SearchBox = forwardRef<TextInput, Props>(function SearchBox(
  { text, onChangeText, onPress },
  ref,
) {
  const units = useDesignUnits();
  const styles = useMemo(() => createStyles(units), [units]);
  const [focused, setFocused] = useState(false);
  return (
    // tabIndex too: on the web `focusable` alone leaves the tap area a tab stop of its own.
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={onPress}
      style={styles.margin}
    >
      <View style={[styles.box, focused ? styles.focused : styles.unfocused]}>
        <HomeIcon name="search" size={units.sp(25)} style={styles.icon} />
        <TextInput
          ref={ref}
          role="searchbox"
          accessibilityLabel={searchHint}
          value={text}
          onChangeText={onChangeText}
          onPress={onPress}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={searchHint}
          placeholderTextColor="rgba(255, 255, 255, 0.5)"
          cursorColor="#FFFFFF"
          selectionColor="#FFFFFF"
          autoCorrect={false}
          autoCapitalize="none"
          style={[whiteRegular16(), styles.input, noFocusRing]}
        />
      </View>
    </Pressable>
  );
});

export default SearchBox;

function createStyles(u: DesignUnits) {
  return StyleSheet.create({
    // 20 plain pixels on every side of the box.
    margin: { margin: 20 },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: 'rgba(255, 255, 255, 0.3)',
      paddingStart: u.w(15),
    },
    // Without focus the field keeps a filled field's usual look: slightly rounded top, underline.
    unfocused: {
      borderTopLeftRadius: 4,
      borderTopRightRadius: 4,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: 'rgba(255, 255, 255, 0.6)',
    },
    // With focus: an invisible outline rounded by 25 r.
    focused: {
      borderRadius: u.r(25),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: 'transparent',
    },
    icon: { marginEnd: u.w(10) },
    input: {
      flex: 1,
      paddingTop: u.w(12),
      paddingEnd: 0,
      paddingBottom: u.w(11),
      paddingStart: 0,
      textAlignVertical: 'bottom',
    },
  });
}
