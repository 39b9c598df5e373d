/*
 * Draws the signature on an HTML canvas in the browser, behind the same `read` and `clear` handle
 * as the phone's pad. One effect creates the pad, wires its stroke events and watches the
 * element's size, and `fitCanvas` rebuilds the pixel store when that size changes.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignaturePadCanvas from 'signature_pad';

import type { SignaturePadProps } from './SignaturePad.types';

// The canvas keeps its backing store at the device's pixel ratio, so strokes stay sharp;
// a resize keeps what was drawn.
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePadCanvas) {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = Math.round(canvas.offsetWidth * ratio);
  const height = Math.round(canvas.offsetHeight * ratio);
  // At ratio 2 an element of 300 by 150 gets a store of 600 by 300. A zero size, as for a hidden
  // element, or an unchanged one leaves the canvas and its strokes alone.
  if (!width || !height || (canvas.width === width && canvas.height === height)) return;
  // Setting a canvas's width or height wipes it and resets its scale, so the strokes are taken out
  // first and the scale is set again before they are redrawn.
  const strokes = pad.toData();
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.clear();
  pad.fromData(strokes);
}

export function SignaturePad({ ref, onSignature, onEmpty, onBegin, onEnd, accessibilityLabel }: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePadCanvas | null>(null);
  // The pad's listeners are attached once and read the callbacks through this ref, so a new
  // callback doesn't rebuild the pad and lose the strokes.
  const callbacks = useRef({ onBegin, onEnd });

  useEffect(() => {
    callbacks.current = { onBegin, onEnd };
  }, [onBegin, onEnd]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePadCanvas(canvas, { penColor: '#000' });
    padRef.current = pad;
    const begin = () => callbacks.current.onBegin?.();
    const end = () => callbacks.current.onEnd?.();
    pad.addEventListener('beginStroke', begin);
    pad.addEventListener('endStroke', end);
    fitCanvas(canvas, pad);
    const observer = new ResizeObserver(() => fitCanvas(canvas, pad));
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      pad.removeEventListener('beginStroke', begin);
      pad.removeEventListener('endStroke', end);
      pad.off();
      padRef.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      read: () => {
        const pad = padRef.current;
        // Answers before `read` returns; a pad that doesn't exist yet counts as empty.
        if (!pad || pad.isEmpty()) onEmpty?.();
        else onSignature(pad.toDataURL('image/png'));
      },
      clear: () => padRef.current?.clear(),
    }),
    [onSignature, onEmpty],
  );

  return (
    <View style={styles.surface}>
      <canvas ref={canvasRef} aria-label={accessibilityLabel} style={canvasStyle} />
    </View>
  );
}

// touch-action none: a finger on the pad draws instead of scrolling the page.
const canvasStyle = { width: '100%', height: '100%', display: 'block', touchAction: 'none' } as const;

const styles = StyleSheet.create({ surface: { flex: 1 } });
