import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

// The app's root. The screens arrive with the shell; until then it shows a plain first screen.
export function MyApp() {
  return (
    <View style={styles.page} testID="first-screen">
      <Text style={styles.title}>Kestrin</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, color: '#03565B' },
});

registerRootComponent(MyApp);
