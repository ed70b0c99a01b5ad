import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import googleIcon from '../../../assets/icons/googleIcon.png';
import background from '../../../assets/images/background.png';
import { accentColor, whiteBold16, whiteRegular16 } from '../../shell/appUtils';
import { Picture } from '../../shell/Picture';
import { useDesignUnits, type DesignUnits } from '../../shell/designUnits';
import { LoginTopImage } from '../../shell/LoginTopImage';

interface Props {
  /** Room kept free for the status bar above the content. */
  topInset: number;
  onSignInWithGoogle(): void;
  onSkip(): void;
}

/** The login screen's body: picture, greeting and the two buttons on the background. */
export default function LoginBody({ topInset, onSignInWithGoogle, onSkip }: Props) {
  const units = useDesignUnits();
  const styles = useMemo(() => createStyles(units), [units]);
  return (
    <View style={styles.body}>
      <Picture source={background} style={StyleSheet.absoluteFill} />
      {/* Scrolls when large text makes the column taller than the screen: every button stays
          reachable above the banner. */}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={{ height: topInset }} />
        <View style={styles.gap35} />
        <LoginTopImage />
        <View style={styles.gap8} />
        {/* Already two and a half times the body text: with large text it grows less, so the one
            word stays on one line. */}
        <Text style={styles.welcome} accessibilityRole="header" maxFontSizeMultiplier={1.5}>
          Welcome!
        </Text>
        <View style={styles.gap8} />
        <Text style={styles.subtitle}>Sign in to continue</Text>
        <View style={styles.gap60} />
        <LoginButton label="Sign In With Google" styles={styles} onPress={onSignInWithGoogle}>
          <Picture source={googleIcon} style={styles.googleIcon} />
          <View style={styles.iconGap} />
        </LoginButton>
        <View style={styles.gap50} />
        <LoginButton label="Skip" styles={styles} onPress={onSkip} />
      </ScrollView>
    </View>
  );
}

/**
 * Children come before the label in the row, which is how the Google button gets its icon and gap
 * while Skip shows text alone. The pressed style sits on the outer Pressable, so icon, label and
 * background fade together.
 */
function LoginButton({
  label,
  styles,
  onPress,
  children,
}: {
  label: string;
  styles: ReturnType<typeof createStyles>;
  onPress(): void;
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <View style={styles.button}>
        {children}
        <Text style={whiteBold16()}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * In the two text styles the spread comes first, so the font size set after it wins over one in
 * the shared style.
 */
function createStyles(u: DesignUnits) {
  return StyleSheet.create({
    body: { flex: 1 },
    column: { alignItems: 'center' },
    gap35: { height: u.h(35) },
    gap8: { height: u.h(8) },
    gap60: { height: u.h(60) },
    gap50: { height: u.h(50) },
    welcome: { ...whiteBold16(), fontSize: u.sp(40) },
    subtitle: { ...whiteRegular16(), fontSize: u.sp(19) },
    // As wide as its content, so the two buttons differ in width.
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: accentColor,
      borderRadius: u.r(10),
      paddingHorizontal: u.w(50),
      paddingVertical: u.h(10),
    },
    pressed: { opacity: 0.7 },
    googleIcon: { width: u.w(25), height: u.h(25) },
    iconGap: { width: u.w(15) },
  });
}
