/*
 * Draws an add-money request as a vertical timeline. `progressSteps` turns the record into ordered
 * steps, and each becomes a row with a dot rail on the left and the label, time and reviewer's
 * note on the right. The rail is hidden from screen readers, so the row's `aria-label` carries the
 * same facts in words. State decides whether the dot is filled and how heavy the label is, while a
 * decided status supplies the colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/components/styles';
import { useT, type Translator } from '@/core/l10n';
import type { AddMoney } from '@/core/records/AddMoney';
import { AppColor, useAppTheme } from '@/core/theme';
import { toFormattedDateTime } from '@/core/utils/formatting';

import { progressSteps, type ProgressStep } from './progressSteps';
import { statusColor, statusTextColor } from './statusColor';

/**
 * Each known label is passed to `t` as a literal key. Any other label is the service's own status,
 * such as 'Escalated', and is shown untranslated.
 */
function stepLabel(t: Translator['t'], step: ProgressStep): string {
  switch (step.label) {
    case 'Sent':
      return t('Sent');
    case 'Pending review':
      return t('Pending review');
    case 'Approved or rejected':
      return t('Approved or rejected');
    case 'Approved':
      return t('Approved');
    case 'Rejected':
      return t('Rejected');
    default:
      return step.label;
  }
}

/** A request's way from sent to decided, one line per step; read as a list of texts. */
export function RequestProgress({ request, testID }: { request: AddMoney; testID?: string }) {
  const { t } = useT();
  const theme = useAppTheme();
  const steps = progressSteps(request);
  return (
    <View testID={testID} role="list" aria-label={t('Request progress')} style={styles.list}>
      {steps.map((step, i) => {
        const label = stepLabel(t, step);
        // Stays undefined when the record has no time for the step, which drops it from both the
        // visible texts and the `aria-label`. A pending review then reads "Pending review, in
        // progress".
        const time = step.time ? toFormattedDateTime(step.time) : undefined;
        // The dot shows the state by colour and fill alone, so these words are what a screen
        // reader gets instead.
        const stateText =
          step.state === 'done'
            ? t('done')
            : step.state === 'current'
              ? t('in progress')
              : t('not yet');
        // `progressSteps` sets `status` on the decision step only, so 'Sent' and 'Pending review'
        // use brand blue while an 'Approved' decision turns green. An upcoming step's border is
        // grey whatever this yields.
        const colour = step.status ? statusColor(step.status) : AppColor.brandBlue;
        // The connecting line hangs below a dot, so the final row has none: with three steps, the
        // row at index 2.
        const last = i === steps.length - 1;
        return (
          <View
            key={step.label}
            testID={testID ? `${testID}.${i}` : undefined}
            role="listitem"
            aria-label={[
              label,
              stateText,
              time,
              step.note && t("Reviewer's note: {note}", { note: step.note }),
            ]
              .filter(Boolean)
              .join(', ')}
            style={styles.step}
          >
            <View style={styles.rail} importantForAccessibility="no-hide-descendants" aria-hidden>
              <View
                style={[
                  styles.dot,
                  { borderColor: step.state === 'upcoming' ? AppColor.grey : colour },
                  step.state === 'done' && { backgroundColor: colour },
                ]}
              />
              {last ? null : <View style={styles.line} />}
            </View>
            <View style={styles.texts}>
              <Text
                style={textStyle(theme.text.titleSmall, {
                  color: step.status
                    ? statusTextColor(step.status)
                    : step.state === 'upcoming'
                      ? AppColor.greyText
                      : theme.textColor,
                  fontWeight: step.state === 'upcoming' ? '400' : '600',
                })}
              >
                {label}
                {step.state === 'current' ? ` (${t('in progress')})` : ''}
              </Text>
              {time ? (
                <Text style={textStyle(theme.text.bodySmall, { color: AppColor.greyText })}>
                  {time}
                </Text>
              ) : null}
              {step.note ? (
                <Text
                  testID={testID ? `${testID}.note` : undefined}
                  style={textStyle(theme.text.bodyMedium)}
                >
                  {t("Reviewer's note: {note}", { note: step.note })}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `line` takes the height the dot leaves in the rail. In a row at the minimum of 36, the dot and
 * its margin use 17 and the line's own margins 4, leaving a 15-high connector; longer texts
 * stretch it.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', paddingVertical: 4 },
  step: { flexDirection: 'row', gap: 10, minHeight: 36 },
  rail: { width: 14, alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, marginTop: 3 },
  line: { flex: 1, width: 2, marginVertical: 2, backgroundColor: AppColor.grey },
  texts: { flex: 1, paddingBottom: 8, gap: 2 },
});
