import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { deployment as deploymentQuery, personioDocuments, signDocument } from '@/api/operations';
import { palette } from '@/shell/theme';
import { showAlert } from '@/ui/alert';
import { openExternal } from '@/ui/openExternal';

import { getContractAddress } from './contractOffer';
import { strings } from './strings';
import { touchTarget } from '@/ui/touchTarget';

export function DocumentDetailsScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const deploymentId = String(id);
  const router = useRouter();
  const client = useApolloClient();
  const { data } = useQuery(deploymentQuery, { variables: { where: { id: { eq: deploymentId } } } });
  const [sign, { loading: signing }] = useMutation(signDocument);

  const item = data?.deployment;
  if (!item) return null;
  const signedUrl = item.personioContract?.signedUrl;

  // The deployment carries only the signed document's address; the unsigned one
  // comes from the contracts list, from the cache when it was loaded before.
  const onView = async () => {
    if (signedUrl) {
      openExternal(signedUrl);
      return;
    }
    let address: string | null = null;
    try {
      const { data: list } = await client.query({ query: personioDocuments });
      const contract = list?.myPersonioDocuments
        .flatMap((group) => group.data)
        .find((entry) => entry.deployment.id === deploymentId);
      address = contract ? getContractAddress(contract) : null;
    } catch {
      showAlert(strings.error);
      return;
    }
    if (address) openExternal(address);
    else showAlert(strings.noContractDocument);
  };

  // No age test and no signature check here: the backend decides. A failure leaves the screen as it is.
  const onSign = async () => {
    try {
      await sign({ variables: { input: { deploymentId } } });
    } catch {
      return;
    }
    router.navigate('/more/documents');
  };

  return (
    <View style={styles.screen}>
      <View style={styles.row}>
        <Button
          contentStyle={touchTarget.button}
          mode="outlined"
          textColor={palette.tint}
          onPress={() => void onView()}
          accessibilityLabel={strings.viewContract}
        >
          {strings.viewContract}
        </Button>
      </View>
      {signedUrl ? null : (
        <View style={styles.row}>
          <Button
            contentStyle={touchTarget.button}
            mode="contained"
            buttonColor={palette.primaryDark}
            textColor={palette.white}
            onPress={() => void onSign()}
            loading={signing}
            disabled={signing}
            accessibilityLabel={strings.sign}
          >
            {strings.sign}
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, paddingVertical: 24, gap: 16 },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
