/*
 * Lays the shared components out on one scrolling page, grouped into titled sections, with sample
 * values that bring out their different states. The controllers and state live in the gallery
 * component, so a change made in one sample shows up in others: the picked picture feeds both the
 * avatar and the attachment, and the picked date appears in its field and in the line below.
 * Fields inside the form register with one form controller, which the Validate button runs.
 * Dialogs, sheets, snack bars and the loading dialog are opened by calls from button handlers, not
 * rendered in the page.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HtmlView } from '@/core/platform/htmlView';
import { pickDate } from '@/components/datePicker';
import { AppColor, lighten, useAppTheme } from '@/core/theme';

import { copyToClipboard, openUrl } from './actions';
import { HourglassLoader } from './animations/HourglassLoader';
import { SpinningLinesLoader } from './animations/SpinningLinesLoader';
import { AppBorder } from './AppBorder';
import { AppCarousel } from './AppCarousel';
import { showAppDialog, showBottomSheet } from './AppDialog';
import { AppError } from './AppError';
import { AppForm, useFormController } from './AppForm';
import { AppLabelText } from './AppLabelText';
import { AppTile } from './AppTile';
import { FadeInUp } from './FadeInUp';
import { ImageAttachment } from './ImageAttachment';
import { InfoText } from './InfoText';
import { LoadingDialog } from './LoadingDialog';
import { MyBtn } from './MyBtn';
import { MyDropDown } from './MyDropDown';
import { MyHoldButton } from './MyHoldButton';
import { MyImagePicker } from './MyImagePicker';
import { MyImageViewer } from './MyImageViewer';
import { MyPinField } from './MyPinField';
import { mySnackBar } from './mySnackBar';
import { MyTextField } from './MyTextField';
import { NoticeCard } from './NoticeCard';
import { NotAvailable } from './NotAvailable';
import { PayTextField } from './PayTextField';
import { PictureAvatar } from './PictureAvatar';
import { svgArtwork } from './svgArtwork.generated';
import { TakaText } from './TakaText';
import { useTextController } from './TextController';

/**
 * The title serves as both the heading and the end of the test id: "Buttons" gives
 * `gallery.Buttons`. The gallery's test finds sections by these ids, so a renamed title needs the
 * same change there.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery.${title}`}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/** Development-only catalogue of the shared components in their states. */
export function Gallery() {
  // Supplies the page background and the hold button's progress colour, so the samples follow the
  // active theme.
  const theme = useAppTheme();
  const name = useTextController('');
  const readOnly = useTextController('Read only');
  const amount = useTextController('');
  // Two of the four digits are already there, which shows the obscured PIN field partly filled;
  // the code field below starts empty with six places.
  const pin = useTextController('12');
  const otp = useTextController('');
  // One controller kept for the life of the page. `AppForm` hands it to the fields through
  // context, and `validate()` runs every registered check without stopping at the first failure,
  // so all the errors appear together.
  const form = useFormController();
  // Null means nothing is chosen: the drop-down's validator then returns "Select one", and any
  // non-empty choice passes.
  const [gender, setGender] = useState<string | null>(null);
  // Counts completed holds. The update works from the previous count, so completions that come
  // close together are each added.
  const [holds, setHolds] = useState(0);
  // Null until a picture is picked. The avatar then falls back to the demo user picture, while the
  // attachment is given the null itself and so shows its state without a file. If picking fails,
  // the handlers' `catch` returns the picture known when they were created, so the earlier one
  // stays in place. Removing the attachment sets null again, which also returns the avatar to the
  // demo picture.
  const [picture, setPicture] = useState<string | null>(null);
  // Holds display text, not a Date; empty until a day is picked.
  const [date, setDate] = useState<string>('');

  // In the icon grid the cell colour depends on the file name. Names ending in `_blue.svg` and the
  // four named in the pattern (home, transaction, notification, settings) get a white cell, the
  // others a brand blue one: `assets/icons/cash_on_hand.svg` matches neither test and lands on
  // blue. The entrance sample waits 200 ms and runs for 600 ms, so it is over about 800 ms after
  // the page mounts; it plays again only when mounted anew.
  return (
    <ScrollView
      testID="gallery"
      style={{ backgroundColor: theme.pageBackground }}
      contentContainerStyle={styles.page}
    >
      <Section title="Buttons">
        <MyBtn
          testID="gallery.btn.filled"
          text="Filled"
          onPressed={() => mySnackBar('Filled pressed', { bgColor: AppColor.green })}
        />
        <MyBtn testID="gallery.btn.outlined" text="Outlined" outlined onPressed={() => {}} />
        <MyBtn
          text="Busy"
          child={<HourglassLoader size={24} color="#FFFFFF" />}
          onPressed={() => {}}
        />
        <MyBtn text="Full width" fullWidth width={110} onPressed={() => {}} />
      </Section>
      <Section title="Fields">
        <AppForm form={form}>
          <MyTextField
            testID="gallery.text"
            controller={name}
            labelText="Name"
            hintText="Your name"
            keyboardType="name"
          />
          <MyTextField controller={readOnly} labelText="Read only" hintText="" readOnly />
          <MyTextField
            controller={useTextController()}
            labelText="Phone"
            hintText="01XXXXXXXXX"
            keyboardType="phone"
            prefix={<Text>+88 |</Text>}
          />
          <PayTextField
            testID="gallery.amount"
            controller={amount}
            validator={(t) => (t === '' ? 'Enter an amount' : null)}
          />
          <MyDropDown
            testID="gallery.dropdown"
            label="Gender"
            hint="Select gender"
            value={gender}
            items={['Male', 'Female', 'Other']}
            onChanged={setGender}
            validator={(v) => (v ? null : 'Select one')}
          />
          <MyBtn text="Validate" onPressed={() => form.validate()} />
        </AppForm>
        <MyPinField
          testID="gallery.pin"
          controller={pin}
          length={4}
          title="PIN"
          subtitle="Obscured"
          obscure
        />
        <MyPinField
          testID="gallery.otp"
          controller={otp}
          length={6}
          title="Code"
          obscure={false}
          autofillHints={['oneTimeCode']}
        />
        <MyTextField
          controller={useTextController(date)}
          hintText="Pick a date"
          readOnly
          onTap={async () => {
            // Months count from 0 in a Date, so the picker opens at 1 January 2000 and goes back
            // to 1 January 1950. The upper limit is worked out at the tap, not when the page was
            // rendered.
            const d = await pickDate({
              value: new Date(2000, 0, 1),
              minimumDate: new Date(1950, 0, 1),
              maximumDate: new Date(),
            });
            // Without a picked date the earlier text stays. 1 January 2000 becomes "Sat Jan 01
            // 2000", whatever the interface language.
            if (d) setDate(d.toDateString());
          }}
        />
        <Text>{date}</Text>
      </Section>
      <Section title="Hold">
        <MyHoldButton
          testID="gallery.hold"
          progressColor={theme.colors.primary}
          label={<Text>Recharge</Text>}
          onCompleted={() => setHolds((n) => n + 1)}
        />
        <Text testID="gallery.hold.count">Completed {holds}</Text>
      </Section>
      <Section title="Feedback">
        <MyBtn
          testID="gallery.loading"
          text="Loading dialog (2 s)"
          onPressed={() => {
            // The dialog is opened and closed by two separate calls; nothing else in this sample
            // closes it, so the timer has to be set along with the opening.
            LoadingDialog.show();
            setTimeout(() => LoadingDialog.hide(), 2000);
          }}
        />
        <MyBtn
          testID="gallery.snack"
          text="Two snack bars"
          onPressed={() => {
            // Both messages are sent in one tap with no wait between them, to show what happens
            // when a second arrives straight after the first. Their different colours tell them
            // apart.
            mySnackBar('First message');
            mySnackBar('Comming Soon!', { bgColor: AppColor.orange });
          }}
        />
        <MyBtn text="Copy" onPressed={() => void copyToClipboard('01711234567')} />
        <MyBtn text="Open website" onPressed={() => openUrl('https://example.com')} />
        <MyBtn
          text="Dialog"
          onPressed={() =>
            void showAppDialog((close) => <MyBtn text="Close" onPressed={() => close()} />)
          }
        />
        <MyBtn
          text="Bottom sheet"
          onPressed={() =>
            void showBottomSheet((close) => (
              <AppLabelText label="Sheet" value="tap outside or back" />
            ))
          }
        />
        <NoticeCard points={['Check the number', 'Recharges can not be undone']} />
        <NoticeCard points={[]} />
        <View style={{ height: 140 }}>
          <AppError message="Something went wrong" onRetry={() => {}} />
        </View>
        <View style={{ height: 140 }}>
          <NotAvailable message="No Data Found" />
        </View>
        <InfoText text="Balance is updated after approval" />
        <InfoText text="Loading…" loading />
        <AppLabelText label="Status" value="Pending" valueColor={AppColor.yellow} />
        <AppBorder>
          <TakaText amount={1234.5} />
        </AppBorder>
        <TakaText amount={25000} decimals={0} color={AppColor.orange} />
        <AppTile image="assets/icons/cash_on_hand.svg" title="Cash on Hand" onTap={() => {}} />
        <AppCarousel
          height={160}
          items={[
            'assets/onboard/onboard01.png',
            'assets/onboard/onboard02.png',
            'assets/onboard/onboard03.png',
          ].map((p) => (
            <MyImageViewer key={p} path={p} height={160} width="100%" fit="contain" />
          ))}
        />
      </Section>
      <Section title="Pictures">
        <View style={styles.row}>
          <MyImageViewer path="assets/logo.svg" height={64} width={64} />
          <MyImageViewer
            path="assets/images/demo_user.png"
            height={64}
            width={64}
            borderRadius={32}
          />
          <MyImageViewer path="assets/animations/share.json" height={64} width={64} />
          <MyImageViewer
            path="http://127.0.0.1:9/none.png"
            height={64}
            width={64}
            errorPicture="assets/images/demo_user.png"
          />
          <MyImageViewer path="assets/icons/missing.png" height={64} width={64} />
        </View>
        <View style={[styles.row, styles.wrap]}>
          {Object.keys(svgArtwork)
            .filter((k) => k.startsWith('assets/icons/'))
            .map((k) => (
              <View
                key={k}
                style={[
                  styles.iconCell,
                  {
                    backgroundColor:
                      k.endsWith('_blue.svg') ||
                      /\/(home|transaction|notification|settings)\.svg$/.test(k)
                        ? '#FFFFFF'
                        : AppColor.brandBlue,
                  },
                ]}
              >
                <MyImageViewer path={k} height={28} width={28} />
              </View>
            ))}
        </View>
        <PictureAvatar
          image={picture ?? 'assets/images/demo_user.png'}
          onTap={async () => setPicture(await MyImagePicker.pickImage().catch(() => picture))}
        />
        <ImageAttachment
          path={picture}
          onPick={async () => setPicture(await MyImagePicker.pickImage().catch(() => picture))}
          onRemove={() => setPicture(null)}
        />
      </Section>
      <Section title="Loaders">
        <View style={styles.row}>
          <HourglassLoader size={54} />
          <HourglassLoader size={50} color={AppColor.orange} />
          <View style={{ backgroundColor: AppColor.brandBlue }}>
            <HourglassLoader size={50} color="#FFFFFF" />
          </View>
          <HourglassLoader size={40} />
          <SpinningLinesLoader />
        </View>
      </Section>
      <Section title="Html">
        <View style={{ height: 160 }}>
          <HtmlView
            title="Terms"
            html="<h3>Terms</h3><p>Plain <b>HTML</b>; scripts never run.</p><script>document.body.innerHTML='ran'</script>"
          />
        </View>
      </Section>
      <Section title="Entrance">
        <FadeInUp duration={600} delay={200}>
          <View style={{ height: 40, backgroundColor: lighten(AppColor.brandBlue, 14) }} />
        </FadeInUp>
      </Section>
    </ScrollView>
  );
}

/**
 * The page's bottom padding of 80 takes precedence over its general 16, leaving room below the
 * last section. An icon cell comes to 40 by 40: the 28 picture plus 6 of padding on either side.
 * `wrap` is added to the icon row alone, so that its many cells run on to further lines.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, paddingBottom: 80 },
  section: { gap: 10 },
  heading: { fontSize: 18, fontWeight: '700', color: AppColor.brandBlue },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wrap: { flexWrap: 'wrap' },
  iconCell: { padding: 6, borderRadius: 6 },
});
