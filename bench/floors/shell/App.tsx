import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FloorFeed } from '../FloorCard';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={styles.page}>
      <FloorFeed />
    </View>
  );
}

/**
 * The same card inside the navigation shell the app is built on (stack, safe area); its root is a plain view,
 * as the app's browser build has it (the gesture handler's root is one there).
 */
export default function App() {
  return (
    <View style={styles.page}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F5F5F5' } });
