import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { act, render, screen } from '@testing-library/react-native';

import WelcomeAnimationPlayer, {
  localPlayerAvailable,
  resetPlayerProbeForTests,
} from '@/app/modules/welcome/welcome_animation_player';

jest.mock('@lottiefiles/dotlottie-react', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    setWasmUrl: jest.fn(),
    DotLottieReact: (props: object) => createElement('DotLottieReact', { testID: 'dotlottie', ...props }),
  };
});

// Set once, when the player's chunk loads.
const wasmUrlAtLoad = jest.mocked(setWasmUrl).mock.calls.map(([url]) => url);

const realFetch = globalThis.fetch;
let fetchMock: jest.Mock;

function serveWasm(reply: () => Promise<{ ok: boolean }>): void {
  resetPlayerProbeForTests();
  fetchMock = jest.fn(reply);
  globalThis.fetch = fetchMock as unknown as typeof fetch;
}

afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('welcome animation on the web', () => {
  it('points the player at the renderer served by the app itself', () => {
    expect(wasmUrlAtLoad).toEqual(['/dotlottie-player.wasm']);
  });

  it('loops the welcome animation once the local renderer is there', async () => {
    serveWasm(async () => ({ ok: true }));
    render(<WelcomeAnimationPlayer />);
    const player = await screen.findByTestId('dotlottie');
    expect(player.props).toMatchObject({ loop: true, autoplay: true });
    expect((player.props.data as { nm: string }).nm).toBe('welcome');
    expect(fetchMock).toHaveBeenCalledWith('/dotlottie-player.wasm', expect.objectContaining({ method: 'HEAD' }));
  });

  it.each([
    ['is missing', async () => ({ ok: false })],
    ['cannot be fetched', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows no player when the local renderer %s, so it never reaches for a CDN copy', async (_case, reply) => {
    serveWasm(reply);
    render(<WelcomeAnimationPlayer />);
    await act(async () => {
      await expect(localPlayerAvailable()).resolves.toBe(false);
    });
    expect(screen.queryByTestId('dotlottie')).toBeNull();
  });

  it('serves the same renderer build as the installed player', () => {
    const appRoot = path.resolve(__dirname, '../../../../..');
    const served = readFileSync(path.join(appRoot, 'public/dotlottie-player.wasm'));
    const installed = readFileSync(
      require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', { paths: [appRoot] }),
    );
    // A player upgrade without a fresh copy would load a renderer built for another version.
    expect(served.equals(installed)).toBe(true);
  });
});
