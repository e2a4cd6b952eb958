import { AppRegistry, StyleSheet, Text, View } from 'react-native';

// The baseline the app's first load is measured against: react-native-web's
// hello world with the same React, react-native-web and build.
function Hello() {
  return (
    <View style={styles.page}>
      <Text testID="hello">Hello, world</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

AppRegistry.registerComponent('Hello', () => Hello);
AppRegistry.runApplication('Hello', { rootTag: document.getElementById('root') });
