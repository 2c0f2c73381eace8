import { MyImageViewer } from '@/components/MyImageViewer';

/** The packaged app logo at a given width. */
export function AppLogo({ width }: { width: number }) {
  return (
    <MyImageViewer
      testID="app.logo"
      path="assets/logo.svg"
      width={width}
      height={width}
      fit="contain"
      accessibilityLabel="Kalvaron"
    />
  );
}
