/*
 * Shows the signed-in employee's picture and name above a menu, with logout as its last row. The
 * employee query feeds the screen; tapping the picture opens the sheet, and from there a chosen
 * photo goes through the picker and the upload, after which the query is fetched again so the new
 * picture appears. Logout runs straight away or, when unsent time steps are waiting, only after
 * the dialog is confirmed; it then clears local state step by step before the login opens. When no
 * employee record is available, logout is still offered once loading has ended.
 */
import { useApolloClient, useQuery } from '@apollo/client/react';
import type { ImagePickerResult } from 'expo-image-picker';
import { useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { employeeMe } from '@/api/operations';
import { useStepsLostOnLogout } from '@/offline/outbox';
import { endOfflineSession } from '@/offline/session';
import { withdrawPush } from '@/push/withdrawPush';
import { clearReminders } from '@/reminders/reminderNotifications';
import { removeSessionToken } from '@/session/storage';
import { apiOrigin } from '@/foundation/config';
import { openLoginAlone } from '@/session/openLoginAlone';
import { fonts, palette } from '@/foundation/theme';
import { showAlert } from '@/ui/alert';
import { getErrorText } from '@/offline/errorText';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { canReachBackend } from '@/offline/needsConnection';

import { createFormData } from './createFormData';
import { LogoutDialog } from './LogoutDialog';
import { menuEntries } from './menuEntries';
import { PictureSheet } from './PictureSheet';
import { strings } from './strings';
import { postPicture, readUploadAnswer } from './uploads';
import { cardLabel } from '@/ui/Card';

/**
 * Shown when the record has no picture URL.
 */
const placeholder = require('../../../assets/images/placeholder.png');

/**
 * Used for the menu entries and for logout alike, so both look and read the same to a screen
 * reader.
 */
function MenuRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.rowText}>{title}</Text>
    </Pressable>
  );
}

export function MoreScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const client = useApolloClient();
  const { top } = useSafeAreaInsets();
  // `refetch` serves twice: for the retry after a failed load and for the refresh after an upload.
  const { data, loading, error, refetch } = useQuery(employeeMe);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [confirmLogout, setConfirmLogout] = useState(false);
  // Unsent steps that logging out would drop. The length decides whether the dialog is needed, and
  // the list itself goes to the dialog.
  const waiting = useStepsLostOnLogout();
  // The sheet builds its drag handling from this function, so a stable identity keeps the same pan
  // responder across renders of this screen.
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // Any answer may carry a new picture, an error status too: fetch the record again.
  // A picture that was not stored says so.
  const handleUploadPhoto = async (result: ImagePickerResult) => {
    // Declared outside the try so that only a failed post is caught here; reading the answer
    // happens after it.
    let response: Response;
    try {
      response = await postPicture(() => createFormData(result));
    } catch (error) {
      // No response came back, so there is nothing to read and no reason to fetch the record
      // again.
      showAlert(getErrorText(error));
      return;
    }
    // Not awaited, so a slow fetch doesn't hold back the message about the upload. A failed fetch
    // is swallowed.
    refetch().catch(() => undefined);
    const { failure } = await readUploadAnswer(response);
    if (failure) showAlert(failure);
  };

  const pickImage = async () => {
    // Checked before the picker opens, so nobody picks and crops a photo that can't be sent.
    if (!canReachBackend()) return;
    let result: ImagePickerResult;
    try {
      // Loaded on first use: the picker is not part of the first page.
      const { launchImageLibraryAsync } = await import('expo-image-picker');
      // The square crop fits the square frame the picture is shown in (140 by 140). Quality 1 asks
      // for the least compression.
      result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 1,
      });
    } catch {
      // Covers loading the module as well as running the picker; either failure ends here with
      // nothing uploaded.
      return;
    }
    if (result.canceled) return;
    await handleUploadPhoto(result);
  };

  // The token goes first; the reminders and the cache follow so that whoever
  // signs in next on this phone starts without the previous employee's data.
  // Time steps that were not sent yet go with the session, so ask first.
  const onLogout = async () => {
    // Closes the dialog before the slow steps start. When logout ran without the dialog, this
    // changes nothing.
    setConfirmLogout(false);
    // Each step is awaited, so nothing below starts until the token is gone.
    await removeSessionToken();
    // Failing to clear the reminders must not stop the rest of the sign-out, so the error is
    // dropped.
    await clearReminders().catch(() => undefined);
    // `clearStore` empties the cache without running active queries again. `resetStore` would
    // refetch this screen's query with the token already removed.
    await client.clearStore();
    await endOfflineSession(client);
    await withdrawPush();
    // The login alone: the back action must not bring back the signed-out employee's screens.
    openLoginAlone(navigation);
  };

  const employee = data?.employeeMe;
  // Built once and placed in both returns below, so logout behaves the same with and without a
  // record. With 0 steps waiting a press logs out at once; with 2 it opens the dialog, which gets
  // those steps.
  const logout = (
    <>
      <MenuRow title={strings.logout} onPress={() => (waiting.length > 0 ? setConfirmLogout(true) : void onLogout())} />
      <LogoutDialog
        visible={confirmLogout}
        waiting={waiting}
        onConfirm={() => void onLogout()}
        onDismiss={() => setConfirmLogout(false)}
      />
    </>
  );

  // The record is tested before `loading`, so a refetch that still has data keeps the screen in
  // place instead of swapping it for the spinner.
  if (!employee) {
    if (loading) return <LoadingSpinner />;
    // Without the record there is nothing to show, but signing out must stay possible.
    return (
      <View style={[styles.screen, { paddingTop: top }]}>
        {error ? <LoadFailed onRetry={refetch} /> : null}
        {logout}
      </View>
    );
  }

  // The status bar inset is added to the spacing: an inset of 40 gives 64. A missing first or last
  // name becomes an empty string rather than the word "null". `pictureUrl` is a path that gets the
  // API origin in front. Each entry's `link` is both the list key and the route segment, so links
  // must be unique.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, { paddingTop: top + 24 }]}>
      <Pressable
        style={styles.top}
        onPress={() => setSheetOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={cardLabel([
          strings.changePicture,
          `${employee.firstName ?? ''} ${employee.lastName ?? ''}`,
        ])}
      >
        <Image
          source={employee.pictureUrl ? { uri: `${apiOrigin}${employee.pictureUrl}` } : placeholder}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel={strings.picture}
          alt={strings.picture}
        />
        <Text style={styles.name} accessibilityRole="header">
          {`${employee.firstName ?? ''} ${employee.lastName ?? ''}`}
        </Text>
      </Pressable>
      <View style={styles.menu}>
        {menuEntries(employee.isOfAge).map((entry) => (
          <MenuRow
            key={entry.link}
            title={entry.title}
            onPress={() => router.navigate(`/more/${entry.link}` as Href)}
          />
        ))}
        {logout}
      </View>
      <PictureSheet visible={sheetOpen} onDismiss={closeSheet} onChoosePhoto={() => void pickImage()} />
    </ScrollView>
  );
}

/**
 * The content stops growing at 640 and stays centred on wide windows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  top: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  picture: { width: 140, height: 140, borderRadius: 24, backgroundColor: palette.border },
  name: { marginTop: 16, fontFamily: fonts.heading, fontSize: 26, color: palette.text, textAlign: 'center' },
  menu: { backgroundColor: palette.white },
  row: {
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  pressed: { backgroundColor: palette.background },
  rowText: { fontFamily: fonts.heading, fontSize: 20, color: palette.text },
});
