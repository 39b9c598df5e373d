import { useQuery } from '@apollo/client/react';
import { lazy, Suspense, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';

import { employeeMe } from '@/api/operations';
import { apiOrigin } from '@/foundation/config';
import { fonts, palette } from '@/foundation/theme';
import { showAlert } from '@/ui/alert';
import { announce } from '@/ui/announce';
import { getErrorText } from '@/offline/errorText';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { canReachBackend } from '@/offline/needsConnection';
import { useSingleFlight } from '@/ui/useSingleFlight';

import type { SignaturePadHandle } from './SignaturePad.types';
import { strings } from './strings';
import { postSignature, readUploadAnswer, uploadPaths } from './uploads';

// The pad (and its drawing library) loads with this screen, not with the app.
const SignaturePad = lazy(() => import('./SignaturePad').then((module) => ({ default: module.SignaturePad })));

export type SignatureVariant = 'employee' | 'parent';

/** The pad and the stored image share this height where the window has room for it. */
const REGION_HEIGHT = 600;
const REGION_PADDING = 12;
const REGION_GAP = 16;
/** Below this the pad is too small to sign on; a window that short scrolls to its footer. */
const MIN_PAD_HEIGHT = 160;

/**
 * The region's height: 600, or less in a short window (a phone on its side),
 * so that the pad, which takes what the stored image leaves, ends inside the
 * window and its footer's buttons stay in view.
 */
export function regionHeight(windowHeight: number | null, currentHeight: number | null): number {
  if (windowHeight === null || currentHeight === null) return REGION_HEIGHT;
  const around = 2 * REGION_PADDING + REGION_GAP + currentHeight;
  const pad = Math.min(REGION_HEIGHT - around, Math.max(MIN_PAD_HEIGHT, windowHeight - 2 * REGION_PADDING));
  return pad + around;
}

const variants = {
  employee: { field: 'signatureUrl', path: uploadPaths.signature },
  parent: { field: 'parentSignatureUrl', path: uploadPaths.parentSignature },
} as const;

// The employee's own signature and a minor's parent's: one screen, two endpoints.
export function SignatureScreen({ variant }: { variant: SignatureVariant }) {
  const { field, path } = variants[variant];
  const { data, loading, refetch } = useQuery(employeeMe);
  const pad = useRef<SignaturePadHandle>(null);
  const [drawing, setDrawing] = useState(false);
  const [emptyNote, setEmptyNote] = useState(false);
  const [windowHeight, setWindowHeight] = useState<number | null>(null);
  const [currentHeight, setCurrentHeight] = useState<number | null>(null);
  const uploading = useSingleFlight();

  // A JSON answer may carry a new image: fetch the record again. A signature
  // that was not stored says so, and the drawing stays on the pad for another try.
  const onUpload = async (dataUrl: string) => {
    if (!canReachBackend()) return;
    let response: Response;
    try {
      response = await postSignature(path, dataUrl);
    } catch (error) {
      showAlert(getErrorText(error));
      return;
    }
    const { json, failure } = await readUploadAnswer(response);
    if (json) refetch().catch(() => undefined);
    if (failure) showAlert(failure);
    else pad.current?.clear();
  };

  const onSignature = (dataUrl: string) => {
    setEmptyNote(false);
    void uploading.run(() => onUpload(dataUrl));
  };

  // Nothing to send: say why "Speichern" did nothing, on the pad and to the screen reader.
  const onEmpty = () => {
    setEmptyNote(true);
    announce(strings.signFirst);
  };

  const onBegin = () => {
    setDrawing(true);
    setEmptyNote(false);
  };

  const measure = (set: (height: number) => void) => (event: LayoutChangeEvent) =>
    set(Math.round(event.nativeEvent.layout.height));

  const employee = data?.employeeMe;
  if (!employee) return loading ? <LoadingSpinner /> : null;
  const stored = employee[field];

  return (
    <ScrollView
      style={styles.screen}
      scrollEnabled={!drawing}
      contentContainerStyle={styles.content}
      onLayout={measure(setWindowHeight)}
    >
      <View style={[styles.region, { height: regionHeight(windowHeight, currentHeight) }]} testID="signature-region">
        <View style={styles.pad}>
          <Suspense fallback={<LoadingSpinner />}>
            <SignaturePad
              ref={pad}
              onSignature={onSignature}
              onEmpty={onEmpty}
              onBegin={onBegin}
              onEnd={() => setDrawing(false)}
              accessibilityLabel={strings.signaturePad}
            />
          </Suspense>
          {/* The pad's buttons wear the primary colour, as the pad's design asks. */}
          <View style={styles.footer} testID="signature-pad">
            <Text style={styles.label}>{strings.signature}</Text>
            <View style={styles.buttons}>
              <Button
                mode="contained"
                buttonColor={palette.primary}
                textColor={palette.white}
                onPress={() => {
                  setEmptyNote(false);
                  pad.current?.clear();
                }}
                accessibilityLabel={strings.clear}
                contentStyle={styles.button}
              >
                {strings.clear}
              </Button>
              <Button
                mode="contained"
                buttonColor={palette.primary}
                textColor={palette.white}
                onPress={() => pad.current?.read()}
                disabled={uploading.busy}
                loading={uploading.busy}
                accessibilityLabel={strings.save}
                contentStyle={styles.button}
              >
                {strings.save}
              </Button>
            </View>
            {emptyNote ? <Text style={styles.note}>{strings.signFirst}</Text> : null}
          </View>
        </View>
        <View style={styles.current} onLayout={measure(setCurrentHeight)}>
          <Text style={styles.currentTitle}>{strings.currentSignature}</Text>
          {stored ? (
            <Image
              source={{ uri: `${apiOrigin}${stored}` }}
              style={styles.image}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={strings.signatureImage}
              alt={strings.signatureImage}
            />
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48 },
  screen: { flex: 1, backgroundColor: palette.background },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  region: { padding: REGION_PADDING, gap: REGION_GAP },
  pad: {
    flex: 1,
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    overflow: 'hidden',
  },
  // A narrow window (or a large font) puts the buttons under the label, and
  // each button under the other where one row can't hold both.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  label: { fontFamily: fonts.bold, color: palette.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { width: '100%', fontFamily: fonts.regular, fontSize: 14, color: palette.danger },
  current: { alignItems: 'center', gap: 8 },
  currentTitle: { fontFamily: fonts.heading, fontSize: 16, color: palette.text, textAlign: 'center' },
  image: { width: '100%', height: 140, backgroundColor: palette.white, borderRadius: 10 },
});
