import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { PersonioDocumentsQuery } from '@/api/generated/graphql';
import { fonts, palette } from '@/foundation/theme';
import { Card } from '@/ui/Card';
import { formatDateTime, LocalTimeConfig } from '@/ui/dates';

import { getContractOffer } from './contractOffer';
import { strings } from './strings';
import { touchTarget } from '@/ui/touchTarget';

export type Contract = PersonioDocumentsQuery['myPersonioDocuments'][number]['data'][number];

type Props = {
  contract: Contract;
  signatureUrl: string | null | undefined;
  signing: boolean;
  onView: (contract: Contract) => void;
  onSign: (contract: Contract) => void;
  onOpenProfile: () => void;
};

export function ContractCard({ contract, signatureUrl, signing, onView, onSign, onOpenProfile }: Props) {
  const { deployment } = contract;
  const title = `${deployment?.event?.name ?? ''} - ${formatDateTime(deployment?.shift?.startDate, LocalTimeConfig)}`;
  // Signing names the job: a contract that came without one can only be viewed.
  const offer = deployment?.id ? getContractOffer(contract.signedUrl, signatureUrl) : null;

  return (
    <View role="group" aria-label={title}>
      <Card title={title} titleLevel={3}>
        <View style={styles.row}>
          <Button
            contentStyle={touchTarget.button}
            mode="outlined"
            textColor={palette.tint}
            onPress={() => onView(contract)}
            accessibilityLabel={strings.viewContract}
          >
            {strings.viewContract}
          </Button>
          {offer === 'sign' ? (
            <Button
              contentStyle={touchTarget.button}
              mode="contained"
              buttonColor={palette.primaryDark}
              textColor={palette.white}
              onPress={() => onSign(contract)}
              disabled={signing}
              accessibilityLabel={strings.sign}
            >
              {strings.sign}
            </Button>
          ) : null}
          {offer === 'signatureMissing' ? (
            <View style={styles.missing}>
              <Text style={styles.missingText}>{strings.signatureMissing}</Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={strings.toProfile}
                onPress={onOpenProfile}
                style={({ pressed }) => [styles.linkTarget, pressed && styles.pressed]}
              >
                <Text style={styles.link}>{strings.toProfile}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  missing: { flexShrink: 1 },
  missingText: { fontFamily: fonts.regular, fontSize: 14, color: palette.danger },
  link: { fontFamily: fonts.bold, fontSize: 14, color: palette.link, textDecorationLine: 'underline' },
  // A touch target of the full size by its layout, not by hit slop.
  linkTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  pressed: { opacity: 0.6 },
});
