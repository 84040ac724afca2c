// The bare reference app of `npm run bench:web`: Expo with the app's UI library and navigation,
// one screen with a text field and a button. The app's start-up is measured against this.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function FirstScreen() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <Text variant="titleLarge">Giriş faktura əməliyyatları</Text>
      <TextInput mode="outlined" label="Mağaza adı" value={text} onChangeText={setText} />
      <Button mode="contained" onPress={() => setText('')}>
        Qoş
      </Button>
    </View>
  );
}

function BareApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="First" component={FirstScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 16, justifyContent: 'center', backgroundColor: '#ffffff' },
});

registerRootComponent(BareApp);
