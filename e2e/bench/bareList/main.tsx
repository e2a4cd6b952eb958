/*
 * Draws an empty list first, posts once for a page of entries, then draws again with at most eight
 * of them held in state. Each entry becomes a row whose picture address is worked out from the
 * entry and the service address put in at build time.
 */
import { useEffect, useState } from 'react';
import { AppRegistry, FlatList, Image, StyleSheet, Text, View } from 'react-native';

// The plainest app that shows the feed: react-native-web's FlatList of eight
// rows (a picture and two texts each), fed by the same first feed page the app
// asks for, with the same React, react-native-web and build.

declare const __BENCH_SERVICE_SITE__: string;

type Entry = { newsId: string; name?: string; content?: string; headimg?: string };

const ROWS = 8;
const site = __BENCH_SERVICE_SITE__;

/**
 * A missing or empty path gives the logo, and a full web address is kept. Other paths go under the
 * resource folder with exactly one slash between: "a.png" and "/a.png" give the same address.
 */
function picture(path: string | undefined): string {
  if (!path) return `${site}/Velloq/res/static/card_logo.png`;
  return /^https?:/.test(path)
    ? path
    : `${site}/Velloq/res${path.startsWith('/') ? '' : '/'}${path}`;
}

function Row({ entry, index }: { entry: Entry; index: number }) {
  return (
    <View style={styles.row} testID={`bare-row-${index}`}>
      <Image source={{ uri: picture(entry.headimg) }} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.name}>{entry.name ?? ''}</Text>
        <Text numberOfLines={2}>{entry.content ?? ''}</Text>
      </View>
    </View>
  );
}

function Feed() {
  const [entries, setEntries] = useState<Entry[]>([]);
  // The empty dependency list keeps this to one request per mount; without it, each new state
  // would ask again. A reply with no list counts as empty.
  useEffect(() => {
    void fetch(`${site}/op/app/v1.0/news/all`, {
      method: 'POST',
      mode: 'cors',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: '' },
      body: 'count=20&lastnewsId=&firstnewsId=&tag=',
    })
      .then((response) => response.json() as Promise<{ newslist?: Entry[] }>)
      .then((reply) => setEntries((reply.newslist ?? []).slice(0, ROWS)));
  }, []);
  return (
    <FlatList
      style={styles.page}
      data={entries}
      keyExtractor={(entry) => entry.newsId}
      renderItem={({ item, index }) => <Row entry={item} index={index} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', padding: 12 },
  picture: { width: 48, height: 48, borderRadius: 24, marginRight: 12 },
  texts: { flex: 1 },
  name: { fontWeight: 'bold', marginBottom: 4 },
});

AppRegistry.registerComponent('Feed', () => Feed);
AppRegistry.runApplication('Feed', { rootTag: document.getElementById('root') });
