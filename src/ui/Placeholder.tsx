import { StyleSheet, Text, View } from 'react-native';

// Marks a screen that is not built yet.
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.box}>
      <Text>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: 16 } });
