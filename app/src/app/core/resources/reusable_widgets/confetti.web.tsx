import { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { ConfettiModel, FRAME_MS } from './confetti_particles';
import type { ConfettiProps } from './confetti';

// Room for a turned piece around its centre, when clearing what the last frame drew.
const MARGIN = 24;

/**
 * The web's confetti: the same burst, drawn on one canvas over the window, so a frame is one clear
 * of the area the pieces covered and a fill per piece, instead of a style change on a view per
 * piece. The canvas lies over the whole page, and the burst follows the emitter (a zero-size anchor)
 * as it moves.
 */
export function Confetti({ play, random, testID = 'confetti' }: ConfettiProps) {
  // The burst runs once; its canvas goes when the last piece has left.
  const [over, setOver] = useState(false);
  const running = play && !over;
  const anchor = useRef<View>(null);
  const [bounds] = useState(() => Dimensions.get('window'));
  const scale = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;

  useEffect(() => {
    const from = anchor.current as unknown as HTMLElement | null;
    if (!running || !from) return;
    const canvas = document.createElement('canvas');
    canvas.width = bounds.width * scale;
    canvas.height = bounds.height * scale;
    // Above the dialog the burst celebrates in, and never in the way of a tap.
    canvas.style.cssText = `position:fixed;left:0;top:0;width:${bounds.width}px;height:${bounds.height}px;pointer-events:none;z-index:10000`;
    document.body.appendChild(canvas);
    const g = canvas.getContext('2d');
    if (!g) return () => canvas.remove();
    // Pieces are gone once they have left the screen, wherever the emitter sits on it.
    const model = new ConfettiModel(bounds, random);
    let dirty: [number, number, number, number] | undefined;
    let last: number | undefined;
    let frame: number | undefined;
    const tick = (now: number) => {
      // Forces are per frame at 60 a second; a slower screen runs several at once.
      const frames = last === undefined ? 1 : Math.max(1, Math.min(4, Math.round((now - last) / FRAME_MS)));
      last = now;
      for (let i = 0; i < frames; i++) model.step();
      g.setTransform(scale, 0, 0, scale, 0, 0);
      if (dirty) g.clearRect(dirty[0], dirty[1], dirty[2] - dirty[0], dirty[3] - dirty[1]);
      const origin = from.getBoundingClientRect();
      let box: [number, number, number, number] | undefined;
      for (const p of model.particles) {
        if (!p.alive) continue;
        const x = origin.left + p.x;
        const y = origin.top + p.y;
        const angle = (p.angle * Math.PI) / 180;
        const cos = Math.cos(angle) * scale;
        const sin = Math.sin(angle) * scale;
        g.setTransform(cos, sin, -sin, cos, x * scale, y * scale);
        g.fillStyle = p.color;
        g.fillRect(-p.width / 2, -p.height / 2, p.width, p.height);
        box = box ? [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)] : [x, y, x, y];
      }
      dirty = box && [box[0] - MARGIN, box[1] - MARGIN, box[2] + MARGIN, box[3] + MARGIN];
      if (model.done) {
        frame = undefined;
        setOver(true);
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      canvas.remove();
    };
  }, [running, bounds, random, scale]);

  if (!running) return null;
  return <View ref={anchor} style={styles.anchor} pointerEvents="none" testID={testID} />;
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: 0, height: 0, overflow: 'visible' },
});
