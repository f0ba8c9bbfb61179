import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from './config/settings';

/** The root of the app. For now it shows the club's name until the splash takes over. */
export default function App() {
  return (
    <View style={styles.root} testID="app.root">
      <StatusBar style="light" />
      <Text style={styles.name} accessibilityRole="header">
        {settings.defaultAppName}
      </Text>
      <Text style={styles.subtitle}>{settings.defaultAppSubName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0d47a1' },
  name: { color: '#ffffff', fontSize: 28, fontWeight: '700' },
  subtitle: { color: '#ffffff', fontSize: 16, marginTop: 8, opacity: 0.8 },
});
