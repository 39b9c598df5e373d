import { useMutation, useQuery } from '@apollo/client/react';
import { MaterialCommunityIcons } from '@/foundation/icons';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationsQuery } from '@/api/generated/graphql';
import { markNotificationAsRead, notifications } from '@/api/operations';
import { linkAction } from '@/links/followLink';
import { fonts, palette } from '@/foundation/theme';
import { canReachBackend } from '@/offline/needsConnection';
import { showAlert } from '@/ui/alert';
import { formatDateTime, LocalTimeConfig } from '@/ui/dates';
import { getErrorText } from '@/offline/errorText';
import { focusTarget, moveFocus } from '@/ui/moveFocus';
import { present } from '@/ui/present';

import { strings } from './strings';
import { cardLabel, contentLabel } from '@/ui/Card';
import { touchTarget } from '@/ui/touchTarget';

type AppNotification = NotificationsQuery['appNotifications'][number];

export function NotificationsScreen() {
  const router = useRouter();
  // Cache first: opening the screen again shows the earlier list without a request.
  const { data, refetch } = useQuery(notifications);
  const [markRead] = useMutation(markNotificationAsRead);
  // A deleted notification's button is gone: focus goes to the delete button
  // of the one that takes its place (or the one above, or the empty text).
  const focusAfter = useRef<{ id: string; index: number } | null>(null);
  const targets = useRef(new Map<string, unknown>());
  const emptyText = useRef<unknown>(null);
  const list = useMemo(() => (data ? present(data.appNotifications) : undefined), [data]);
  useEffect(() => {
    const deleted = focusAfter.current;
    if (!deleted || !list || list.some((item) => item.id === deleted.id)) return;
    focusAfter.current = null;
    const next = list[Math.min(deleted.index, list.length - 1)];
    moveFocus(next ? targets.current.get(next.id) : emptyText.current);
  }, [list]);

  async function onMarkRead(id: string) {
    if (!canReachBackend()) return;
    const index = list?.findIndex((item) => item.id === id) ?? -1;
    try {
      await markRead({ variables: { input: { ids: [id] } } });
    } catch (error) {
      // The notification stays in the list; the failure says why.
      showAlert(getErrorText(error));
      return;
    }
    // What the list holds now is the backend's call, so it comes fresh from there.
    if (index >= 0) focusAfter.current = { id, index };
    refetch().catch(() => undefined);
  }

  // Nothing, not even a spinner, until the list is there (also when it failed).
  if (!list) return <View style={styles.screen} />;

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => (
        <NotificationBlock
          notification={item}
          // An app path goes to the router as it is; a web page opens outside the
          // app; anything else makes the notification plain text. The area's first
          // screen goes under the one opened, so back leads to it.
          onOpen={linkAction(item.link, (path) => router.navigate(path as Href, { withAnchor: true })) ?? undefined}
          onMarkRead={() => onMarkRead(item.id)}
          trashRef={(node) => {
            if (node) targets.current.set(item.id, node);
            else targets.current.delete(item.id);
          }}
        />
      )}
      ListEmptyComponent={
        <Text ref={emptyText as never} style={styles.empty} {...focusTarget}>
          {strings.empty}
        </Text>
      }
    />
  );
}

type BlockProps = {
  notification: AppNotification;
  onOpen: (() => void) | undefined;
  onMarkRead: () => void;
  trashRef: (node: unknown) => void;
};

function NotificationBlock({ notification, onOpen, onMarkRead, trashRef }: BlockProps) {
  const content = (
    <>
      <Text style={styles.title}>{notification.title}</Text>
      <Text style={styles.text}>{notification.text}</Text>
      <Text style={styles.time}>{formatDateTime(notification.creationTime, LocalTimeConfig)}</Text>
    </>
  );
  return (
    <View style={styles.block}>
      {onOpen ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={contentLabel(
            cardLabel([
              notification.title,
              notification.text,
              formatDateTime(notification.creationTime, LocalTimeConfig),
            ]),
          )}
          onPress={onOpen}
          style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.body}>{content}</View>
      )}
      <Pressable
        ref={trashRef}
        accessibilityRole="button"
        accessibilityLabel={`${strings.markAsRead}: ${notification.title ?? ''}`}
        onPress={onMarkRead}
        style={({ pressed }) => [styles.trash, touchTarget.square, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="trash-can-outline" size={20} color={palette.muted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingVertical: 8 },
  block: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.white,
    borderRadius: 10,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 12,
  },
  body: { flex: 1, gap: 4 },
  title: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 15, color: palette.text },
  text: { fontFamily: fonts.regular, fontSize: 14, color: palette.text },
  time: { fontFamily: fonts.regular, fontSize: 11, color: palette.muted },
  trash: { paddingLeft: 12, paddingVertical: 2 },
  pressed: { opacity: 0.6 },
  empty: { fontFamily: fonts.regular, fontSize: 14, color: palette.muted, textAlign: 'center', padding: 24 },
});
