import { Asset } from 'expo-asset';

/** The shipped Bengali faces and the addresses the export gave their files. */
export function bengaliFontFaces(): { weight: number; uri: string }[] {
  /* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled assets */
  return [
    {
      weight: 400,
      uri: Asset.fromModule(
        require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2'),
      ).uri,
    },
    {
      weight: 700,
      uri: Asset.fromModule(
        require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2'),
      ).uri,
    },
  ];
  /* eslint-enable @typescript-eslint/no-require-imports */
}
