/*
 * Draws a picture from a path by first working out its kind and then handing it to the matching
 * renderer: expo-image, the SVG picture or the Lottie animation. The outer box holds size,
 * rounding and the accessible name, while the inner component keeps the loading and failed state.
 * A source that is not found or reports an error ends in a placeholder, or for network pictures in
 * the caller's packaged picture if one is given.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';

import { animationAsset, rasterAsset, svgAsset } from './assets';
import { imageType } from './ImageType';
import { LottieAnimation } from './LottieAnimation';
import { useT } from '@/core/l10n';
import { BrokenPicture as Broken, SvgPicture } from './SvgPicture';

export type ImageFit = ImageContentFit;

export interface MyImageViewerProps {
  path: string;
  height?: DimensionValue;
  width?: DimensionValue;
  /**
   * When left out, the default depends on the kind: files and animations use `contain`, packaged
   * pictures and the error picture use `cover`.
   */
  fit?: ImageFit;
  /** Packaged picture shown when a network picture fails. */
  errorPicture?: string;
  borderRadius?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/** Shows a picture from any kind of address; a picture that can not be shown never throws. */
export function MyImageViewer({
  path,
  height,
  width,
  fit,
  errorPicture,
  borderRadius,
  testID = 'image',
  accessibilityLabel,
}: MyImageViewerProps) {
  // Without the hidden overflow the picture's corners would show outside the rounded box.
  const box = { height, width, borderRadius, overflow: 'hidden' as const };
  // An empty label counts as none, so the box then gets no image role.
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : {};
  // The path is the key, so a new path starts with fresh state; otherwise a failure of the old
  // picture would also hide the new one.
  return (
    <View testID={testID} style={box} {...a11y}>
      <PictureByKind
        key={path}
        path={path}
        fit={fit}
        errorPicture={errorPicture}
        testID={testID}
        sized={height !== undefined || width !== undefined}
      />
    </View>
  );
}

function PictureByKind({
  path,
  fit,
  errorPicture,
  testID,
  sized,
}: {
  path: string;
  fit?: ImageFit;
  errorPicture?: string;
  testID: string;
  sized: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);

  // With neither height nor width from the caller, a minimum of 32 × 32 keeps the picture from
  // collapsing to nothing. One given dimension is enough to count as sized.
  const fill = sized ? styles.fill : styles.natural;
  const kind = imageType(path);

  switch (kind) {
    case 'network':
      if (failed) {
        // The fallback gets no error picture of its own, so if it fails too the chain ends at the
        // broken-picture mark instead of repeating.
        return errorPicture !== undefined ? (
          <PictureByKind
            path={errorPicture}
            fit={fit ?? 'cover'}
            testID={`${testID}.errorPicture`}
            sized={sized}
          />
        ) : (
          <Broken testID={testID} />
        );
      }
      // The bar lies over the image until onLoad. An error needs no reset of `loading`, since the
      // failed branch replaces this whole view.
      return (
        <View style={fill}>
          <Image
            testID={`${testID}.network`}
            source={{ uri: path }}
            contentFit={fit}
            cachePolicy="memory-disk"
            style={fill}
            {...DECORATIVE}
            onLoad={() => setLoading(false)}
            onError={() => setFailed(true)}
          />
          {loading && (
            <View style={styles.loadingSlot} pointerEvents="none">
              <LoadingBar testID={`${testID}.loading`} />
            </View>
          )}
        </View>
      );
    case 'svg':
      return <SvgPicture xml={svgAsset(path)} fit={fit} testID={testID} style={fill} />;
    case 'json': {
      const source = animationAsset(path);
      if (source === undefined || failed) return <Broken testID={testID} />;
      // Only `cover` and `fill` are passed on to the animation; other fits, such as `scale-down`,
      // become `contain`.
      const f = fit ?? 'contain';
      return (
        <LottieAnimation
          source={source}
          fit={f === 'cover' || f === 'fill' ? f : 'contain'}
          style={fill}
          onError={() => setFailed(true)}
        />
      );
    }
    case 'file':
    case 'png': {
      // Packaged assets win over picked files. A path that is neither gives undefined and shows
      // the broken picture without trying to load it.
      const source = kind === 'file' ? { uri: path } : (rasterAsset(path) ?? pickedFile(path));
      if (source === undefined || failed) return <Broken testID={testID} />;
      return (
        <Image
          testID={`${testID}.${kind}`}
          source={source}
          contentFit={fit ?? (kind === 'file' ? 'contain' : 'cover')}
          style={fill}
          {...DECORATIVE}
          onError={() => setFailed(true)}
        />
      );
    }
  }
}

// The picture itself is never announced: the viewer's box carries the name when it has one.
const DECORATIVE = { accessibilityLabel: '', accessible: false } as const;

/**
 * A picked picture that is not a packaged asset: an absolute path, or a data:/blob:/content: URI
 * (what pickers hand back on web and Android).
 */
function pickedFile(path: string): { uri: string } | undefined {
  if (path.startsWith('/')) return { uri: `file://${path}` };
  // The colon is part of the match, so a plain name such as `database.png` is not taken for a
  // data: URI.
  if (/^(data|blob|content|ph|assets-library):/.test(path)) return { uri: path };
  return undefined;
}

/** Endless indeterminate bar in a 64 × 64 box. */
function LoadingBar({ testID }: { testID: string }) {
  const { t } = useT();
  // The lazy initial state keeps one animated value across renders, so a re-render does not
  // restart the bar.
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [x]);
  // The 24 wide bar travels from -24, just off the left edge, to 64, just off the right; halfway
  // it stands at 20, centred. The jump back at each repeat happens out of sight.
  return (
    <View
      testID={testID}
      style={styles.loadingBox}
      accessibilityRole="progressbar"
      accessibilityLabel={t('Loading picture')}
    >
      <View style={styles.track}>
        <Animated.View
          style={[
            styles.bar,
            {
              transform: [
                { translateX: x.interpolate({ inputRange: [0, 1], outputRange: [-24, 64] }) },
              ],
            },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The box width 64 and bar width 24 also appear as numbers in the loading bar's interpolation, so
 * they have to change together.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  natural: { minWidth: 32, minHeight: 32, width: '100%', height: '100%' },
  loadingSlot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { width: 64, height: 64, justifyContent: 'center' },
  track: { height: 4, backgroundColor: '#F5F5F5', overflow: 'hidden' },
  bar: { width: 24, height: 4, backgroundColor: '#EEEEEE' },
});
