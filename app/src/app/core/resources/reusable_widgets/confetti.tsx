import { useEffect, useState } from 'react';
import { Animated, Dimensions, StyleSheet, View } from 'react-native';

import { ConfettiModel, FRAME_MS, type Particle, type RandomSource } from './confetti_particles';

type Piece = { particle: Particle; at: Animated.ValueXY; angle: Animated.Value };

export interface ConfettiProps {
  /** The burst starts when this turns true and runs once. */
  play: boolean;
  random?: RandomSource;
  testID?: string;
}

function pieceOf(particle: Particle): Piece {
  return {
    particle,
    at: new Animated.ValueXY({ x: particle.x, y: particle.y }),
    angle: new Animated.Value(particle.angle),
  };
}

/**
 * A confetti burst from the point where it is placed (a zero-size anchor). Each frame moves the
 * pieces by setting their transforms; React renders only when a batch adds pieces.
 */
export function Confetti({ play, random, testID = 'confetti' }: ConfettiProps) {
  const [pieces, setPieces] = useState<readonly Piece[]>([]);

  useEffect(() => {
    if (!play) return;
    // Pieces are gone once they have left the screen, wherever the emitter sits on it.
    const model = new ConfettiModel(Dimensions.get('window'), random);
    let all: Piece[] = [];
    let last: number | undefined;
    let frame: number | undefined;
    const tick = (now: number) => {
      // Forces are per frame at 60 a second; a slower screen runs several at once.
      const frames = last === undefined ? 1 : Math.max(1, Math.min(4, Math.round((now - last) / FRAME_MS)));
      last = now;
      let added = false;
      for (let i = 0; i < frames; i++) added = model.step() || added;
      if (added) {
        const known = new Set(all.map((p) => p.particle.id));
        all = [...all, ...model.particles.filter((p) => !known.has(p.id)).map(pieceOf)];
        setPieces(all);
      }
      for (const piece of all) {
        if (!piece.particle.alive) continue;
        piece.at.setValue({ x: piece.particle.x, y: piece.particle.y });
        piece.angle.setValue(piece.particle.angle);
      }
      if (model.done) {
        setPieces([]);
        frame = undefined;
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [play, random]);

  if (pieces.length === 0) return null;
  return (
    <View style={styles.anchor} pointerEvents="none" testID={testID}>
      {pieces.map(({ particle, at, angle }) => (
        <Animated.View
          key={particle.id}
          style={[
            styles.piece,
            {
              width: particle.width,
              height: particle.height,
              marginLeft: -particle.width / 2,
              marginTop: -particle.height / 2,
              backgroundColor: particle.color,
              transform: [
                { translateX: at.x },
                { translateY: at.y },
                { rotate: angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }) },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: 0, height: 0, overflow: 'visible' },
  piece: { position: 'absolute', left: 0, top: 0 },
});
