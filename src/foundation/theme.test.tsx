import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, Dialog, PaperProvider, Text, TextInput } from 'react-native-paper';

import { fonts, theme } from './theme';

const familyOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0])?.fontFamily;

describe("the UI kit's texts", () => {
  it('use the app faces, not the platform font', async () => {
    await render(
      <PaperProvider theme={theme}>
        <Button onPress={() => undefined}>Speichern</Button>
        <Dialog.Title>Abmelden?</Dialog.Title>
        <Text>Fließtext</Text>
        <TextInput mode="outlined" label="Nachricht" value="Bin krank" onChangeText={() => undefined} />
      </PaperProvider>,
    );
    expect(familyOf(screen.getByText('Speichern'))).toBe(fonts.semibold);
    expect(familyOf(screen.getByText('Abmelden?'))).toBe(fonts.semibold);
    expect(familyOf(screen.getByText('Fließtext'))).toBe(fonts.regular);
    expect(familyOf(screen.getByDisplayValue('Bin krank'))).toBe(fonts.regular);
  });

  it('ask for the weight of the face itself, so none is synthesised', () => {
    for (const [variant, font] of Object.entries(theme.fonts)) {
      expect([variant, font.fontWeight]).toEqual([variant, '400']);
      expect([fonts.regular, fonts.semibold]).toContain(font.fontFamily);
    }
  });
});
