// The least an app with the club app's building blocks ships: a navigator, one screen
// and a list of HTML bodies. Its web export is what the app's bundle is set beside.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { Text, useWindowDimensions, View } from 'react-native';
import RenderHtml from 'react-native-render-html';

interface Item {
  id: number;
  title: string;
  content: string;
}

const ITEMS: Item[] = Array.from({ length: 20 }, (_, i) => ({
  id: i + 1,
  title: `Item ${i + 1}`,
  content: `<p>Body of item <b>${i + 1}</b>.</p>`,
}));

function ListScreen() {
  const { width } = useWindowDimensions();
  return (
    <FlashList
      data={ITEMS}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <View style={{ padding: 16 }}>
          <Text style={{ fontSize: 18 }}>{item.title}</Text>
          <RenderHtml contentWidth={width - 32} source={{ html: item.content }} />
        </View>
      )}
    />
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="List" component={ListScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
