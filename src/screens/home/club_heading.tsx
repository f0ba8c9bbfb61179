import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/provider/theme_context';
import { NetImage } from '@/components/net_image';
import { useNarrowWindow } from '@/components/narrow_window';

/** A title block with a logo: the club's name and subtitle at the top of the home feed. */
export function ClubHeading({ title, subtitle, image }: { title: string; subtitle: string; image: string }) {
  const theme = useAppTheme();
  // In a narrow window the logo sits above the text, which then has the whole width.
  const narrow = useNarrowWindow();
  // Without a logo the text takes its place: no empty frame beside it.
  return (
    <View style={styles.block} testID="home.title">
      {image ? (
        <NetImage
          uri={image}
          style={narrow ? styles.logoAbove : styles.logo}
          fit="contain"
          showError={false}
          testID="home.title.logo"
        />
      ) : null}
      <View style={image && !narrow ? styles.besideLogo : null}>
        <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, { color: theme.textMedium }]}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 10, marginTop: 50, marginBottom: 30, minHeight: 60, justifyContent: 'center' },
  logo: { position: 'absolute', left: 0, top: 0, width: 60, height: 60 },
  logoAbove: { width: 60, height: 60, marginBottom: 10 },
  besideLogo: { marginLeft: 75 },
  title: { fontSize: 24, fontWeight: '900' },
  subtitle: { fontSize: 18 },
});
