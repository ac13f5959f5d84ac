// The signed-in user's reservations, live from the server: the upcoming ones first, soonest
// first, then the past ones under their own heading, the latest first.
import { useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text } from 'react-native';

import { useAppServices } from '../store/hooks';
import { useActionButtonRoom } from '../store/actionButtonRoom';
import { useDdpData } from '../server/ddp/hooks';
import type { DdpClient, DdpDocument } from '../server/ddp/types';
import { Texts } from '../texts';
import { REZERVATIONS_COLLECTION, REZERVATIONS_PUBLICATION } from './reservationService';
import { groupByStart, readRezervation, type Rezervation } from './rezervationRecord';
import { RezervationRow } from './RezervationRow';
import { colours } from '../theme';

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
        });
    },
    [ddp],
  );
}

/** The current time, moved on when the soonest upcoming reservation starts. */
function useNowUntilNextStart(rows: readonly Row[]): Date {
  const [now, setNow] = useState(() => new Date());
  const nextStart = rows
    .map((row) => row.rezervation.from?.getTime() ?? -Infinity)
    .filter((start) => start > now.getTime())
    .reduce((soonest, start) => Math.min(soonest, start), Infinity);
  useEffect(() => {
    if (!Number.isFinite(nextStart)) return undefined;
    // Timers longer than about 24 days fire at once; such a start is checked again on the way.
    const wait = Math.min(nextStart - Date.now() + 1, 2 ** 31 - 1);
    const timer = setTimeout(() => setNow(new Date()), Math.max(wait, 0));
    return () => clearTimeout(timer);
  }, [nextStart]);
  return now;
}

/** The live list. */
function RezervationList({ ddp }: { ddp: DdpClient }) {
  const rows = useRezervationRows(ddp);
  const now = useNowUntilNextStart(rows);
  const room = useActionButtonRoom();
  const sections = useMemo(() => {
    const { upcoming, past } = groupByStart(rows, (row) => row.rezervation, now);
    return [
      { title: Texts.REZERVATION_UPCOMING, data: upcoming },
      { title: Texts.REZERVATION_LIST, data: past },
    ].filter((section) => section.data.length > 0);
  }, [rows, now]);
  return (
    <SectionList
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: 10 + room }]}
      sections={sections}
      stickySectionHeadersEnabled={false}
      keyExtractor={(row) => row.rezervation._id}
      renderSectionHeader={({ section }) => (
        <Text accessibilityRole="header" style={styles.heading}>
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => (
        <RezervationRow rezervation={item.rezervation} document={item.document} />
      )}
    />
  );
}

/** The screen of its own, and the profile's reservations tab. */
export function RezervationListScreen() {
  const { ddp } = useAppServices();
  return ddp ? <RezervationList ddp={ddp} /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 10 },
  heading: {
    fontSize: 17,
    fontWeight: '600',
    color: colours.textSoft,
    marginHorizontal: 14,
    marginTop: 12,
    marginBottom: 4,
  },
});
