import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { cssColor, hexColor, over, readableOn, type Theme, withOpacity } from '@/config/colors';
import type { Line } from '@/model/line';
import type { Table } from '@/model/table';
import { useAppTheme } from '@/provider/theme_context';
import { NetImage } from '@/components/net_image';
import { cardShadow } from '@/components/styles';

/** How many of the value columns row1 … row8 a table shows: 0 to 8 (none when unknown). */
export function shownColumns(table: Table): number {
  const n = table.columns ?? 0;
  return Math.max(0, Math.min(8, Math.trunc(n)));
}

function HeadingRow({ table, theme }: { table: Table; theme: Theme }) {
  const { header } = table;
  const headings = header.rows().slice(0, shownColumns(table));
  const style = [styles.heading, { color: theme.text }];
  return (
    <View role="row" style={[styles.row, { borderTopColor: withOpacity(theme.textMedium, 0.1) }]}>
      <Text role="columnheader" style={[style, styles.prefix, styles.left]}>
        {header.prefix}
      </Text>
      <Text role="columnheader" style={[style, styles.team, styles.left]}>
        {header.label}
      </Text>
      {headings.map((heading, k) =>
        heading === null ? null : (
          <Text key={k} role="columnheader" style={[style, styles.value]}>
            {heading}
          </Text>
        ),
      )}
    </View>
  );
}

function LineRow({ line, columns, theme }: { line: Line; columns: number; theme: Theme }) {
  // A colour that cannot be read as RRGGBB draws nothing behind the row.
  const highlight = line.highlightColor();
  const ground = highlight === null ? theme.card : over(hexColor(highlight), theme.card, 0.2);
  const color = readableOn(theme.text, ground);
  return (
    <View
      role="row"
      style={[
        styles.row,
        {
          borderTopColor: withOpacity(theme.textMedium, 0.1),
          backgroundColor: highlight === null ? 'transparent' : cssColor(highlight, 0.2),
        },
      ]}
    >
      <Text role="cell" style={[styles.prefix, styles.left, styles.linePrefix, { color }]}>
        {line.prefix}
      </Text>
      <View role="cell" style={[styles.team, styles.teamCell]}>
        <NetImage uri={line.image} style={styles.image} fit="contain" showError={false} />
        {/* A long name wraps and the row grows; the value columns keep their widths. */}
        <Text style={[styles.label, { color }]}>{line.label}</Text>
      </View>
      {line
        .rows()
        .slice(0, columns)
        .map((value, k) => (
          <Text key={k} role="cell" style={[styles.value, styles.cell, { color }]}>
            {value ?? '#'}
          </Text>
        ))}
    </View>
  );
}

/** One standings table as a card: its title, a short bar, the heading row and one row per line. */
export const RankingTable = memo(function RankingTable({ table, testID }: { table: Table; testID?: string }) {
  const theme = useAppTheme();
  const columns = shownColumns(table);
  const [room, setRoom] = useState(0);
  const [needed, setNeeded] = useState(0);
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID={testID}>
      <View style={styles.clip}>
        <Text style={[styles.title, { color: theme.textMedium }]}>{table.title}</Text>
        <View style={[styles.bar, { backgroundColor: theme.textMedium }]} />
        {/* The card's width, or wider in a narrow window: then it scrolls sideways. */}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.scroll}
          onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
          onContentSizeChange={(width) => setNeeded(width)}
          // Only while it scrolls is it a stop for the keyboard, which scrolls it then.
          tabIndex={needed > room + 1 ? 0 : undefined}
        >
          <View role="table" aria-label={table.title || 'Standings'} style={styles.table}>
            <HeadingRow table={table} theme={theme} />
            {table.lines.map((line, i) => (
              <LineRow key={i} line={line} columns={columns} theme={theme} />
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { margin: 10, borderRadius: 10, ...cardShadow },
  clip: { borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 14, fontWeight: 'bold', marginLeft: 8, marginTop: 10 },
  scroll: { flexGrow: 1 },
  // The room it has in a 390-wide window, kept in a narrower one.
  table: { flexGrow: 1, minWidth: 370 },
  bar: { width: 40, height: 3, marginLeft: 8, marginTop: 5, marginBottom: 10 },
  row: {
    minHeight: 40,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderTopWidth: 0.5,
  },
  heading: { fontSize: 12, fontWeight: 'bold' },
  prefix: { flex: 1 },
  linePrefix: { fontSize: 12, fontWeight: 'bold' },
  team: { flex: 4 },
  left: { textAlign: 'left' },
  teamCell: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  image: { width: 15, height: 15 },
  label: { flex: 1, marginLeft: 5, fontSize: 11 },
  value: { flex: 1, textAlign: 'center' },
  cell: { fontSize: 11 },
});
