import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { useEffect, useState } from 'react';

import animation from '../../../../assets/anim/anim_welcome.json';

// Served from the app's own origin (app/public); the player's default is a CDN.
export const PLAYER_WASM_URL = '/dotlottie-player.wasm';

setWasmUrl(PLAYER_WASM_URL);

let probe: Promise<boolean> | undefined;

/**
 * The player falls back to a CDN copy when the local renderer fails to load, so it only
 * starts once the local file is known to be there; without it the screen shows no animation.
 */
export function localPlayerAvailable(): Promise<boolean> {
  probe ??= fetch(PLAYER_WASM_URL, { method: 'HEAD', cache: 'force-cache' })
    .then((reply) => reply.ok)
    .catch(() => false);
  return probe;
}

export function resetPlayerProbeForTests(): void {
  probe = undefined;
}

/** Web only: the welcome animation on the dotLottie player, looping. */
export default function WelcomeAnimationPlayer() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    void localPlayerAvailable().then((ok) => {
      if (live && ok) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!ready) return null;
  return <DotLottieReact data={animation} loop autoplay style={{ width: '100%', height: '100%' }} />;
}
