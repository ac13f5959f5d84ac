// The signed-in user's reservations, live from the server, the latest start first.
import { FlatList, StyleSheet } from 'react-native';

import { useAppServices } from '../store/hooks';
import { useDdpData } from '../server/ddp/hooks';
import type { DdpClient, DdpDocument } from '../server/ddp/types';
import { byStartDescending, readRezervation, type Rezervation } from './rezervationRecord';
import { RezervationRow } from './RezervationRow';

export const REZERVATIONS_COLLECTION = 'rezervations';
export const REZERVATIONS_PUBLICATION = 'allRezervations';

interface Row {
  rezervation: Rezervation;
  document: DdpDocument;
}

/** Subscribed while the list is shown; rows follow the collection as it changes. */
function useRezervationRows(ddp: DdpClient): Row[] {
  return useDdpData(
    ddp,
    (client) => {
      client.subscribe(REZERVATIONS_PUBLICATION);
      return client
        .collection(REZERVATIONS_COLLECTION)
        .find()
        .flatMap((document) => {
          const rezervation = readRezervation(document);
          return rezervation ? [{ rezervation, document }] : [];
        })
        .sort((a, b) => byStartDescending(a.rezervation, b.rezervation));
    },
    [ddp],
  );
}

/** The live list; the profile's reservations tab shows it too. */
export function RezervationList({ ddp }: { ddp: DdpClient }) {
  const rows = useRezervationRows(ddp);
  return (
    <FlatList
      style={styles.fill}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(row) => row.rezervation._id}
      renderItem={({ item }) => (
        <RezervationRow rezervation={item.rezervation} document={item.document} />
      )}
    />
  );
}

export function RezervationListScreen() {
  const { ddp } = useAppServices();
  return ddp ? <RezervationList ddp={ddp} /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 10 },
});
