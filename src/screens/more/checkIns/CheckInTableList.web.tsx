import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { rowTexts, TABLE_ROW_HEIGHT, tableCells, webRowStyle } from './CheckInTable';
import type { CheckInTableListProps } from './CheckInTableList.types';
import type { CheckInDeployment } from './CheckInCard';
import { slotCount } from './rowWindow';
import { tableScroller } from './tableScroller';

type SlotProps = {
  slot: number;
  isMaster: boolean;
  open: (slot: number) => void;
  register: (slot: number, node: HTMLElement | null) => void;
};

const noCells: string[] = [];

/**
 * A place for a row of the table, drawn once: the rows it shows are written
 * into it (recycledRows). It opens the crew member's times on a click, or on
 * Enter when focused. No press handler of the kit: it tracks the pointer over
 * every row, and while the list scrolls under a resting pointer that drew rows
 * again on every frame. The browser's own events (React's DOM events), which
 * the view passes on.
 */
const Slot = memo(function Slot({ slot, isMaster, open, register }: SlotProps) {
  const rowProps: object = {
    role: 'row',
    tabIndex: 0,
    onClick: () => open(slot),
    onKeyDown: (event: { key: string; repeat: boolean }) => {
      if (event.key === 'Enter' && !event.repeat) open(slot);
    },
  };
  return (
    // react-native-web hands out the DOM node as the ref.
    <View ref={((node: HTMLElement | null) => register(slot, node)) as never} style={rowStyle} {...rowProps}>
      {tableCells(noCells, isMaster)}
    </View>
  );
});

/**
 * The table in the browser: the scroller holds the header and a body as high
 * as all rows, in which a fixed set of row elements is placed where the
 * window is. Scrolling by a row writes the texts of the row that comes into
 * the window into the element of the one that left it, and moves that element
 * to the other end; nothing else is drawn or laid out again, and React draws
 * nothing. The rows follow the scroll position within the frame of the scroll.
 */
export function CheckInTableList({
  testID,
  label,
  style,
  contentContainerStyle,
  header,
  rows,
  isMaster,
  onEdit,
}: CheckInTableListProps) {
  // The window's height until the scroller is laid out: enough rows from the start.
  const { height: windowHeight } = useWindowDimensions();
  const [height, setHeight] = useState(windowHeight);
  const [table] = useState(() => tableScroller<CheckInDeployment>(TABLE_ROW_HEIGHT));
  const pool = slotCount(height, TABLE_ROW_HEIGHT);

  // After every drawing (new rows, another layout or window height) the slots are written anew.
  useLayoutEffect(() => {
    table.setData({ rows, slots: pool, height, content: (row) => rowTexts(row, isMaster), onOpen: onEdit });
    table.sync(true);
  });
  useLayoutEffect(() => table.listen(window), [table]);

  // react-native-web hands out the DOM nodes as the refs.
  const attachScroller = useCallback((node: HTMLElement | null) => table.attachScroller(node), [table]);
  const attachBody = useCallback((node: HTMLElement | null) => table.attachBody(node), [table]);
  const attachShield = useCallback((node: HTMLElement | null) => table.attachShield(node), [table]);
  const register = useCallback((slot: number, node: HTMLElement | null) => table.register(slot, node), [table]);
  const open = useCallback((slot: number) => table.open(slot), [table]);
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => table.setBodyTop(event.nativeEvent.layout.height),
    [table],
  );

  return (
    <View
      ref={attachScroller as never}
      testID={testID}
      role="table"
      aria-label={label}
      aria-rowcount={rows.length + 1}
      style={[styles.scroller, style]}
      onLayout={onLayout}
    >
      <View style={contentContainerStyle}>
        {/* Over the window and taking no room; it takes the pointer only while the list scrolls (tableScroller). */}
        <View ref={attachShield as never} aria-hidden style={[styles.shield, { height, marginBottom: -height }]} />
        <View onLayout={onHeaderLayout}>{header}</View>
        <View ref={attachBody as never} style={[styles.body, { height: rows.length * TABLE_ROW_HEIGHT }]}>
          {Array.from({ length: Math.min(pool, rows.length) }, (_, slot) => (
            // A new layout (the provider column) draws the slots anew.
            <Slot key={`${isMaster}-${slot}`} slot={slot} isMaster={isMaster} open={open} register={register} />
          ))}
        </View>
      </View>
    </View>
  );
}

// The browser's style names that the platform's types leave out.
const webOnly = (style: object) => style as object;

const styles = StyleSheet.create({
  // As the platform's scroller: up and down only, on a layer of its own.
  scroller: webOnly({
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  }),
  // Its size is its own and nothing inside it is drawn outside it: a row that
  // changes lays out and paints nothing else.
  body: webOnly({ position: 'relative', contain: 'strict' }),
  // Stays at the top of the scroller's window, above the rows.
  shield: webOnly({ position: 'sticky', top: 0, zIndex: 1 }),
  placed: webOnly({ position: 'absolute', top: 0, left: 0, right: 0, contain: 'strict' }),
});

const rowStyle = [webRowStyle, styles.placed];
