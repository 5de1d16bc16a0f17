import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

// The list's cells in a browser. react-native-web measures each cell a task after its
// ResizeObserver reports it, walking up the page's boxes: with rows mounting while the list
// scrolls, every such read forces the browser to lay the page out again. Here one observer
// reads each cell's box in its own callback, where the layout is fresh, and reports at once.
type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: () => void;
};

type Report = (cell: HTMLElement) => void;
const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | undefined;

function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) reports.get(entry.target)?.(entry.target as HTMLElement);
  });
  return observer;
}

export function ListCell({ children, style, onLayout, onFocusCapture }: Props) {
  const ref = useRef<View>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  useLayoutEffect(() => {
    const cell = ref.current as unknown as HTMLElement | null;
    if (!cell) return;
    reports.set(cell, (box) => {
      // Relative to the list's content, the cell's offset parent (react-native-web's views
      // are positioned), as the list expects.
      const layout = {
        x: box.offsetLeft,
        y: box.offsetTop,
        width: box.offsetWidth,
        height: box.offsetHeight,
      };
      latest.current?.({ nativeEvent: { layout }, timeStamp: Date.now() } as LayoutChangeEvent);
    });
    const watching = cellObserver();
    watching.observe(cell);
    return () => {
      watching.unobserve(cell);
      reports.delete(cell);
    };
  }, []);
  return (
    // The list follows focus into its cells through this (react-native-web passes it on).
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
