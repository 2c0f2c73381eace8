import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './LottieAnimation';

// The player's WASM is shipped with the app under public/, so nothing is fetched from a CDN.
setWasmUrl('/dotlottie-player.wasm');

/** A packaged vector animation, looping, drawn by the dotLottie web player. */
export default function DotLottiePlayer({ source, fit, style, onError }: LottieAnimationProps) {
  const data = useMemo(() => JSON.stringify(source), [source]);
  return (
    <View style={style}>
      <DotLottieReact
        data={data}
        autoplay
        loop
        layout={{ fit, align: [0.5, 0.5] }}
        style={{ width: '100%', height: '100%' }}
        dotLottieRefCallback={(player) => {
          player?.addEventListener('loadError', () => onError?.());
        }}
      />
    </View>
  );
}
