import { Button, Text } from 'react-native-paper';

export default function Index() {
  return (
    <>
      <Text>Floor</Text>
      <Button mode="contained">OK</Button>
    </>
  );
}
