import { useMutation, useQuery } from '@apollo/client/react';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { employeeMe, personioDocuments, signDocument } from '@/api/operations';
import { fonts, palette } from '@/foundation/theme';
import { showAlert } from '@/ui/alert';
import { getErrorText } from '@/offline/errorText';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { openExternal } from '@/ui/openExternal';
import { usePullToRefresh } from '@/offline/usePullToRefresh';
import { canReachBackend } from '@/offline/needsConnection';

import { ContractCard, type Contract } from './ContractCard';
import { present } from '@/ui/present';

import { getContractAddress } from './contractOffer';
import { ParentCodeDialog } from './ParentCodeDialog';
import { strings } from './strings';
import { heading } from '@/ui/heading';

export function Documents() {
  const router = useRouter();
  const { data, loading, refetch } = useQuery(personioDocuments);
  // Not waited for: rows offer "Unterschreiben" once the record with a signature is there.
  const { data: me } = useQuery(employeeMe);
  // A `{ query }` entry is sent even when nothing else watches the list.
  const [sign, { loading: signing }] = useMutation(signDocument, {
    refetchQueries: [{ query: personioDocuments }],
  });
  const [dialogOpen, setDialogOpen] = useState(false);
  const [parentCode, setParentCode] = useState('');
  const [waitingDeploymentId, setWaitingDeploymentId] = useState('');

  const { refreshing, onRefresh } = usePullToRefresh(refetch);

  const send = async (deploymentId: string, code?: string) => {
    try {
      const result = await sign({
        variables: { input: code === undefined ? { deploymentId } : { deploymentId, parentCode: code } },
      });
      // Only a signed URL proves the signature; any other answer leaves everything as it is.
      if (result.data?.signDocument?.personioContract?.signedUrl) {
        setDialogOpen(false);
        showAlert(strings.success);
      }
    } catch (error) {
      showAlert(getErrorText(error));
    }
  };

  const onSign = (contract: Contract) => {
    if (!canReachBackend()) return;
    const deploymentId = contract.deployment?.id;
    if (!deploymentId) return;
    if (me?.employeeMe?.isOfAge === true) {
      void send(deploymentId);
      return;
    }
    setWaitingDeploymentId(deploymentId);
    setDialogOpen(true);
  };

  // The document is the backend's: offline, the browser would show its own error page.
  const onView = (contract: Contract) => {
    const address = getContractAddress(contract);
    if (address && canReachBackend()) openExternal(address);
  };

  if (!data) return loading ? <LoadingSpinner /> : <View style={styles.screen} />;

  const sections = present(data.myPersonioDocuments).map((group, index) => ({
    key: `${index}:${group.title ?? ''}`,
    title: group.title ?? '',
    data: present(group.data),
  }));
  const signatureUrl = me?.employeeMe?.signatureUrl;

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <SectionList<Contract, (typeof sections)[number]>
        sections={sections}
        keyExtractor={(item) => item.id}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
        renderSectionHeader={({ section }) => (
          <Text style={styles.heading} {...heading(2)}>
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <ContractCard
            contract={item}
            signatureUrl={signatureUrl}
            signing={signing}
            onView={onView}
            onSign={onSign}
            onOpenProfile={() => router.navigate('/more/profile')}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[palette.primary]}
            tintColor={palette.primary}
          />
        }
      />
      <ParentCodeDialog
        visible={dialogOpen}
        code={parentCode}
        busy={signing}
        onChangeCode={setParentCode}
        onClose={() => setDialogOpen(false)}
        onSign={() => void send(waitingDeploymentId, parentCode)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingVertical: 8 },
  heading: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 16,
    color: palette.tint,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 4,
  },
});
