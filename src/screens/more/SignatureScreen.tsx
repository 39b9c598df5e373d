import { useQuery } from '@apollo/client/react';
import { lazy, Suspense, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { employeeMe } from '@/api/operations';
import { apiOrigin } from '@/foundation/config';
import { fonts, palette } from '@/foundation/theme';
import { showAlert } from '@/ui/alert';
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
    void uploading.run(() => onUpload(dataUrl));
  };

  const employee = data?.employeeMe;
  if (!employee) return loading ? <LoadingSpinner /> : null;
  const stored = employee[field];

  return (
    <ScrollView style={styles.screen} scrollEnabled={!drawing} contentContainerStyle={styles.content}>
      <View style={styles.region}>
        <View style={styles.pad}>
          <Suspense fallback={<LoadingSpinner />}>
            <SignaturePad
              ref={pad}
              onSignature={onSignature}
              onBegin={() => setDrawing(true)}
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
                onPress={() => pad.current?.clear()}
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
          </View>
        </View>
        <View style={styles.current}>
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
  region: { height: 600, padding: 12, gap: 16 },
  pad: {
    flex: 1,
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    overflow: 'hidden',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  label: { fontFamily: fonts.bold, color: palette.muted },
  buttons: { flexDirection: 'row', gap: 8 },
  current: { alignItems: 'center', gap: 8 },
  currentTitle: { fontFamily: fonts.heading, fontSize: 16, color: palette.text, textAlign: 'center' },
  image: { width: '100%', height: 140, backgroundColor: palette.white, borderRadius: 10 },
});
