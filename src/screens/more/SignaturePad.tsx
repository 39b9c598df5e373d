/*
 * Puts the web view's signature canvas behind a small handle with `read` and `clear`. A read only
 * asks the page inside for its drawing; the answer comes back later through `onSignature`, or
 * through `onEmpty` when nothing was drawn.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';

import type { SignaturePadProps } from './SignaturePad.types';

// The screen draws its own footer; the web page inside keeps only the canvas.
const webStyle = `
  .m-signature-pad { border: none; box-shadow: none; margin: 0; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; }
  body, html { height: 100%; margin: 0; }
`;

export function SignaturePad({ ref, onSignature, onEmpty, onBegin, onEnd, accessibilityLabel }: SignaturePadProps) {
  const canvas = useRef<SignatureViewRef>(null);

  // The canvas is looked up at call time, so the handle can be built once. While no canvas is
  // mounted, both calls do nothing.
  useImperativeHandle(
    ref,
    () => ({
      read: () => canvas.current?.readSignature(),
      clear: () => canvas.current?.clearSignature(),
    }),
    [],
  );

  return (
    <View style={styles.surface} accessibilityLabel={accessibilityLabel}>
      <SignatureCanvas
        ref={canvas}
        onOK={onSignature}
        onEmpty={onEmpty}
        onBegin={onBegin}
        onEnd={onEnd}
        imageType="image/png"
        webStyle={webStyle}
        style={styles.surface}
      />
    </View>
  );
}

const styles = StyleSheet.create({ surface: { flex: 1 } });
