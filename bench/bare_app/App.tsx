// The least an Expo web app does to show the home feed: one screen that asks the same
// backend for the same home answer and draws a title and its posts (title and picture)
// in a core FlatList. Nothing but expo, react, react-dom, react-native and react-native-web.
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

interface Post {
  id: number;
  title: string;
  image: string;
}

// The address the app's own build asks: this origin's API, the two access keys in the path.
const HOME_URL =
  `https://${window.location.host}/api/home/all/` +
  `${process.env.EXPO_PUBLIC_ACCESS_KEY_1}/${process.env.EXPO_PUBLIC_ACCESS_KEY_2}/?s=https`;

function Card({ post }: { post: Post }) {
  // The same test id as the app's cards, so that one selector finds the first card in either.
  return (
    <View style={styles.card} testID={`home.post.${post.id}`}>
      <Image source={{ uri: post.image }} style={styles.picture} resizeMode="cover" />
      <Text style={styles.cardTitle} numberOfLines={2}>
        {post.title}
      </Text>
    </View>
  );
}

export default function App() {
  const [posts, setPosts] = useState<Post[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    fetch(HOME_URL)
      .then((r) => r.json() as Promise<{ posts: Post[] }>)
      .then((home) => setPosts(home.posts))
      .catch(() => setFailed(true));
  }, []);
  return (
    <View style={styles.page}>
      <FlatList
        data={posts ?? []}
        keyExtractor={(post) => String(post.id)}
        renderItem={({ item }) => <Card post={item} />}
        ListHeaderComponent={
          <Text style={styles.title} role="heading">
            {failed ? 'The feed did not load' : 'Latest news'}
          </Text>
        }
        testID="home.feed"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  title: { fontSize: 24, fontWeight: 'bold', padding: 16 },
  card: {
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 10,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  cardTitle: { fontSize: 16, fontWeight: '600', padding: 12 },
});
