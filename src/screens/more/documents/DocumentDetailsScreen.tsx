import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { deployment as deploymentQuery, employeeMe, personioDocuments, signDocument } from '@/api/operations';
import { palette } from '@/shell/theme';
import { showAlert } from '@/ui/alert';
import { getErrorText } from '@/ui/errorText';
import { openExternal } from '@/ui/openExternal';
import { canReachBackend } from '@/offline/needsConnection';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { getContractAddress } from './contractOffer';
import { ParentCodeDialog } from './ParentCodeDialog';
import { strings } from './strings';
import { touchTarget } from '@/ui/touchTarget';

export function DocumentDetailsScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const deploymentId = String(id);
  const router = useRouter();
  const client = useApolloClient();
  const { data } = useQuery(deploymentQuery, { variables: { where: { id: { eq: deploymentId } } } });
  const [sign, { loading: signing }] = useMutation(signDocument);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [parentCode, setParentCode] = useState('');
  const pressing = useSingleFlight();

  const item = data?.deployment;
  if (!item) return null;
  const signedUrl = item.personioContract?.signedUrl;

  // The deployment carries only the signed document's address; the unsigned one
  // comes from the contracts list, from the cache when it was loaded before.
  const onView = async () => {
    // The document is the backend's: offline, the browser would show its own error page.
    if (!canReachBackend()) return;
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
    } catch (error) {
      showAlert(getErrorText(error));
      return;
    }
    if (address) openExternal(address);
    else showAlert(strings.noContractDocument);
  };

  // A failure shows its text and leaves the screen (and an open dialog) as it is.
  const send = async (parentCode?: string) => {
    try {
      await sign({ variables: { input: parentCode === undefined ? { deploymentId } : { deploymentId, parentCode } } });
    } catch (error) {
      showAlert(getErrorText(error));
      return;
    }
    setDialogOpen(false);
    router.navigate('/more/documents');
  };

  // A minor signs with the parent's code, asked for with the list's dialog. The
  // age comes from the cached employee record; no signature check here: the backend decides.
  const onSign = async () => {
    if (!canReachBackend()) return;
    let isOfAge: boolean | null | undefined;
    try {
      const { data: me } = await client.query({ query: employeeMe });
      isOfAge = me?.employeeMe.isOfAge;
    } catch (error) {
      showAlert(getErrorText(error));
      return;
    }
    if (isOfAge === true) await send();
    else setDialogOpen(true);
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
            onPress={() => void pressing.run(onSign)}
            loading={signing}
            disabled={signing || pressing.busy}
            accessibilityLabel={strings.sign}
          >
            {strings.sign}
          </Button>
        </View>
      )}
      <ParentCodeDialog
        visible={dialogOpen}
        code={parentCode}
        busy={signing}
        onChangeCode={setParentCode}
        onClose={() => setDialogOpen(false)}
        onSign={() => void send(parentCode)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, paddingVertical: 24, gap: 16 },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
