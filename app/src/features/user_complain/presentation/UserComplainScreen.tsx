/*
 * Shows a form for a new complaint above the list of earlier ones. Opening the page starts one
 * read, whose returned model is kept in local state, so the states of a later post do not remove
 * the list. To send, submit calls the cubit, and a listener turns its success state into the
 * notice that replaces the button. A failed read or post shows no message here.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ImageAttachment } from '@/components/ImageAttachment';
import { MyAppBar } from '@/components/MyAppBar';
import { MyBtn } from '@/components/MyBtn';
import { MyImagePicker } from '@/components/MyImagePicker';
import { mySnackBar } from '@/components/mySnackBar';
import { MyTextField } from '@/components/MyTextField';
import { elevation, textStyle } from '@/components/styles';
import { useTextController } from '@/components/TextController';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitListener } from '@/core/bloc';
import { AppColor, useAppTheme, withOpacity } from '@/core/theme';
import { UserComplainCubit } from '@/features/user_complain/cubit/UserComplainCubit';
import type {
  UserComplain,
  UserComplainModel,
} from '@/features/user_complain/data/UserComplainModel';
import { useT } from '@/core/l10n';

/** Fewest UTF-16 units a complaint may have once trimmed. */
export const MIN_COMPLAINT_LENGTH = 25;

/** The complaint form and the complaints sent before; everything here lives for one visit. */
export function UserComplainScreen() {
  const { t } = useT();
  const cubit = useCubit(UserComplainCubit);
  const theme = useAppTheme();
  const text = useTextController();
  const [attachment, setAttachment] = useState<string | null>(null);
  // Set by a successful post and not reset, so the button stays away until the screen is mounted
  // again.
  const [accepted, setAccepted] = useState(false);
  const [model, setModel] = useState<UserComplainModel | null>(null);

  useEffect(() => {
    // The read can outlive the page. The cleanup lowers this flag, so an answer that arrives after
    // unmounting is not put into state.
    let shown = true;
    void cubit.getUserComplains().then((received) => {
      if (shown) setModel(received);
    });
    return () => {
      shown = false;
    };
  }, [cubit]);

  // Only success matters here: after an error accepted stays false, so the button remains and the
  // same text and picture can be sent again.
  useCubitListener(cubit, (state) => {
    if (state.kind === 'UserComplainPostSuccessful') setAccepted(true);
  });

  const pick = () => {
    // Without the second handler a cancelled pick would surface as an unhandled rejection. A
    // resolved path replaces the earlier picture.
    MyImagePicker.pickImage().then(setAttachment, () => {
      // A cancelled pick keeps the picture as it was.
    });
  };

  // The check reads the cubit's current state, not a rendered copy. postUserComplain emits the
  // posting state before its first await, so a quick second tap is stopped even before the page
  // renders again.
  const submit = () => {
    // A second tap while the first complaint is on its way would send it twice.
    if (cubit.state.kind === 'UserComplainPosting') return;
    // Trimming comes before counting, and the trimmed text is what gets sent: 25 letters with
    // spaces around them pass, while 12 emoji count as 24 units and are refused.
    const complaint = text.text.trim();
    if (complaint.length < MIN_COMPLAINT_LENGTH) {
      mySnackBar(t('Too short! Explain a bit more.'));
      return;
    }
    void cubit.postUserComplain(attachment, complaint);
  };

  return (
    <View testID="complain" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <MyAppBar title={t('User Complain')} back testID="complain.appBar" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <MyTextField
            controller={text}
            labelText={t('Complain')}
            hintText={t('Explain your issue...')}
            keyboardType="multiline"
            inputAction="newline"
            maxLines={5}
            testID="complain.text"
          />
          <ImageAttachment
            path={attachment}
            onPick={pick}
            onRemove={() => setAttachment(null)}
            testID="complain.attachment"
          />
          {accepted ? (
            <View testID="complain.success" style={styles.successBox}>
              <Text
                style={[textStyle(theme.text.bodyMedium), styles.successText]}
                numberOfLines={3}
              >
                {t('Complain submitted successfully. We will get back to you soon.')}
              </Text>
            </View>
          ) : (
            <MyBtn text={t('Send Complain')} onPressed={submit} testID="complain.send" />
          )}
        </View>
        <View style={styles.list}>
          <Text style={[textStyle(theme.text.titleMedium), styles.heading]}>
            {'  ' + t('Previous Complain(s)')}
          </Text>
          {(model?.results ?? []).map((complaint, index) => (
            <ComplaintCard key={index} complaint={complaint} index={index} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Draws one complaint. An absent text or status appears as the word null, while an absent or empty
 * reply leaves its line out. The status goes through tm because it is a value from the service,
 * not a fixed text of the page.
 */
function ComplaintCard({ complaint, index }: { complaint: UserComplain; index: number }) {
  const { t, tm } = useT();
  const theme = useAppTheme();
  // Built from the position in the list, not from the complaint's own id: the first card is
  // complain.item.0, its status complain.item.0.status.
  const id = `complain.item.${index}`;
  return (
    <View
      testID={id}
      style={[
        styles.card,
        { backgroundColor: theme.card.backgroundColor, borderRadius: theme.card.borderRadius },
        elevation(theme.card.elevation),
      ]}
    >
      <View style={styles.cardText}>
        <Text testID={`${id}.text`} style={textStyle(theme.text.bodyMedium)} numberOfLines={3}>
          {complaint.complaint_text ?? 'null'}
        </Text>
        {complaint.response_text ? (
          <Text
            testID={`${id}.reply`}
            style={[textStyle(theme.text.bodyMedium), { color: theme.colors.primary }]}
          >
            <Text style={styles.replyLabel}>{t('Reply:')} </Text>
            {complaint.response_text}
          </Text>
        ) : null}
      </View>
      <Text testID={`${id}.status`} style={[textStyle(theme.text.bodyMedium), styles.status]}>
        {complaint.status ? tm(complaint.status) : 'null'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 24, paddingBottom: 32 },
  form: { gap: 16 },
  successBox: {
    backgroundColor: withOpacity(AppColor.green, 0.15),
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
  },
  successText: { color: AppColor.greenText, fontStyle: 'italic', textAlign: 'center' },
  list: { gap: 8 },
  heading: { fontWeight: '600' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  cardText: { flex: 1, gap: 6 },
  replyLabel: { fontWeight: '600' },
  status: { color: AppColor.yellowText, fontWeight: '500' },
});
