/*
 * Draws the customer's notices from the state of the shared NotificationCubit and sends every
 * action back to it. Mounting starts a load, and the state then selects one of three bodies: a
 * full-page error, a spinner or the list. NoticeList adds the stale banner, the unread header and
 * the empty page, and NoticeRow turns one notice into words through noticeText. Nothing is kept in
 * local state: a tap, "Mark all as read" or a retry calls the cubit, and the page changes when the
 * cubit emits.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppError } from '@/components/AppError';
import { MyAppBar } from '@/components/MyAppBar';
import { MyScaffold } from '@/components/MyScaffold';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitState } from '@/core/bloc';
import { useT } from '@/core/l10n';
import { AppColor, useAppTheme } from '@/core/theme';
import { toFormattedDateTime } from '@/core/utils/formatting';
import { NotificationCubit } from '@/features/notification/cubit/NotificationCubit';
import type { Notice } from '@/features/notification/data/Notice';

import { noticeText } from './noticeText';

/** The "Notification" tab: the customer's notices, newest first; tapping one marks it read. */
export function NotificationScreen() {
  const { t } = useT();
  const cubit = useCubit(NotificationCubit);
  const state = useCubitState(cubit);

  // Opening the tab again reloads it too (the tab shell asks, see NotificationEffects).
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // One callback serves the full-page retry, the banner's retry and the pull gesture, so all three
  // start the same load.
  const refresh = useCallback(() => void cubit.load(), [cubit]);
  const notices = state.notices;

  let body: ReactNode;
  // The test is on missing notices, not on an empty list: [] is truthy in JavaScript, so a
  // customer without notices goes on to NoticeList and its empty page. An error takes the whole
  // page only while there is no list to keep on screen.
  if (state.kind === 'Error' && !notices) {
    body = <AppError testID="notification.error" message={state.message} onRetry={refresh} />;
  } else if (!notices) {
    // Covers each state without notices that is not an error, including the first render, which
    // happens before the effect has called load.
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="notification.loading" size="large" color={AppColor.brandBlue} />
      </View>
    );
  } else {
    // An Error state that still holds notices lands here too. Its message is passed as failed, so
    // the old rows stay readable under a banner.
    body = (
      <NoticeList
        notices={notices}
        unread={state.unread}
        failed={state.kind === 'Error' ? state.message : null}
        onRefresh={refresh}
        onOpen={(n) => void cubit.markRead(n.id)}
        onReadAll={() => void cubit.markAllRead()}
      />
    );
  }
  return (
    <MyScaffold
      testID="notification.page"
      appBar={<MyAppBar title={t('Notification')} centerTitle />}
      body={body}
    />
  );
}

/**
 * Builds the pull control and the banner once and uses them in both layouts, so an empty list can
 * be refreshed, and can report a failed reload, just like a filled one.
 */
function NoticeList({
  notices,
  unread,
  failed,
  onRefresh,
  onOpen,
  onReadAll,
}: {
  notices: Notice[];
  /**
   * Taken from the cubit's state and not counted from the rows. It decides both the header's
   * wording and whether the "Mark all as read" button exists.
   */
  unread: number;
  /**
   * Message of the failed reload. Null, or an empty text, draws no banner.
   */
  failed: string | null;
  onRefresh: () => void;
  onOpen: (n: Notice) => void;
  onReadAll: () => void;
}) {
  const { t, tm } = useT();
  const theme = useAppTheme();
  // The refreshing prop is held at false, so the pull indicator does not stay up during a load;
  // the rows change when the new state arrives.
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );
  const banner = failed ? (
    <View style={styles.banner} testID="notification.stale">
      <Text accessibilityRole="alert" style={styles.bannerText}>
        {tm(failed)}
      </Text>
      <Pressable
        testID="notification.retry"
        accessibilityRole="button"
        accessibilityLabel={t('Retry')}
        onPress={onRefresh}
        style={styles.textButton}
      >
        <Text style={styles.link}>{t('Retry')}</Text>
      </Pressable>
    </View>
  ) : null;
  // A ScrollView is used even with no rows, because the pull gesture needs a scrollable parent.
  // Its content style grows to the full height, which gives the centred text room to sit in the
  // middle.
  if (notices.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        {banner}
        <View style={styles.center} testID="notification.empty">
          <Text style={{ color: theme.textColor, fontSize: theme.text.bodyMedium.fontSize }}>
            {t('No notification available')}
          </Text>
        </View>
      </ScrollView>
    );
  }
  // The banner and header are siblings of the FlatList, not rows in it, so they stay in place
  // while the list scrolls through the height left over.
  return (
    <View style={styles.fill}>
      {banner}
      <View style={styles.header}>
        <Text
          testID="notification.unreadCount"
          accessibilityLiveRegion="polite"
          style={{ color: theme.textColor }}
        >
          {unread > 0 ? t('{count} unread', { count: String(unread) }) : t('All read')}
        </Text>
        {unread > 0 ? (
          <Pressable
            testID="notification.readAll"
            accessibilityRole="button"
            accessibilityLabel={t('Mark all as read')}
            onPress={onReadAll}
            style={styles.textButton}
          >
            <Text style={styles.link}>{t('Mark all as read')}</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        testID="notification.list"
        style={styles.fill}
        data={notices}
        keyExtractor={(n) => String(n.id)}
        refreshControl={refreshControl}
        initialNumToRender={12}
        renderItem={({ item, index }) => <NoticeRow notice={item} index={index} onOpen={onOpen} />}
      />
    </View>
  );
}

function NoticeRow({
  notice,
  index,
  onOpen,
}: {
  notice: Notice;
  /**
   * Position in the list, used only to build test IDs. The list key is the notice's id, so a row
   * keeps its identity when newer notices push it down.
   */
  index: number;
  onOpen: (n: Notice) => void;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  const { title, body } = noticeText(notice, t);
  const unread = !notice.read;
  // A notice without created_at gives an empty text here, and the time line is then left out
  // instead of drawn blank.
  const when = notice.created_at ? toFormattedDateTime(notice.created_at) : '';
  // The row's name is its visible text: "Unread" (when it is), the title, the words, the time.
  return (
    <Pressable
      testID={`notification.item.${index}`}
      accessibilityRole="button"
      accessibilityHint={unread ? t('Marks it as read') : undefined}
      onPress={() => onOpen(notice)}
      style={[styles.row, { borderBottomColor: theme.divider.color }, unread && styles.unreadRow]}
    >
      <View style={styles.fill} testID={`notification.item.${index}.${unread ? 'unread' : 'read'}`}>
        {unread ? <Text style={styles.unreadTag}>{t('Unread')}</Text> : null}
        <Text style={[styles.title, { color: theme.textColor }, unread && styles.bold]}>
          {title}
        </Text>
        <Text style={[styles.body, { color: theme.textColor }]}>{body}</Text>
        {when ? <Text style={[styles.when, { color: theme.textColor }]}>{when}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Unread rows keep their text aligned with read ones: a 4 wide left border plus 12 of left padding
 * equals the 16 of horizontal padding on a plain row. Change these numbers together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  link: { color: AppColor.brandBlue, fontWeight: '600' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#FDECEA',
  },
  bannerText: { flex: 1, color: AppColor.alertRedText },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  unreadTag: { color: AppColor.brandBlue, fontSize: 12, fontWeight: '700' },
  title: { fontSize: 15 },
  bold: { fontWeight: '700' },
  body: { fontSize: 14, marginTop: 2 },
  when: { fontSize: 12, marginTop: 4 },
  unreadRow: { borderLeftWidth: 4, borderLeftColor: AppColor.brandBlue, paddingLeft: 12 },
});
