import { useCallback, useState } from 'react';
import { FlatList, View, type LayoutChangeEvent } from 'react-native';

import type { CheckInDeployment } from './CheckInCard';
import { CheckInTableRow, TABLE_ROW_HEIGHT } from './CheckInTable';
import type { CheckInTableListProps } from './CheckInTableList.types';

// Only the rows in and next to the window are drawn (a list of 2,000 crew
// stays quick), rows that are drawn again only when their deployment changes.
// The rows have a known place, so the window can be small: no row is drawn only to be measured.
const windowing = { windowSize: 1.6, maxToRenderPerBatch: 12, updateCellsBatchingPeriod: 16 } as const;
const keyOf = (deployment: CheckInDeployment) => deployment.id;

/** The table on a device: the platform's list. */
export function CheckInTableList({
  testID,
  style,
  contentContainerStyle,
  header,
  rows,
  isMaster,
  onEdit,
}: CheckInTableListProps) {
  const renderRow = useCallback(
    ({ item }: { item: CheckInDeployment }) => (
      <CheckInTableRow deployment={item} isMaster={isMaster} onEdit={onEdit} />
    ),
    [onEdit, isMaster],
  );
  // The rows are one height: the list places row n below the header without measuring the
  // rows before it, and its scroll height covers the whole crew from the start.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const rowLayout = useCallback(
    (_: unknown, index: number) => ({
      length: TABLE_ROW_HEIGHT,
      offset: headerHeight + TABLE_ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );
  return (
    <FlatList
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      ListHeaderComponent={<View onLayout={onHeaderLayout}>{header}</View>}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      getItemLayout={rowLayout}
      // The first rows stay drawn for good (the list's rule); the window fills the rest.
      initialNumToRender={4}
      {...windowing}
    />
  );
}
