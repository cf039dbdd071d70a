import { createContext, type ReactNode, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** The widest the column that holds the controls may be; null: the window's width. */
const ColumnWidth = createContext<number | null>(null);

export interface ControlColumnProps {
  /** The column's widest, as the screen lays its content out (its `maxWidth`). */
  maxWidth: number | null;
  children: ReactNode;
}

/**
 * The column a screen keeps its fields in. The kit's dialog controls inside it (`MdlButton`,
 * `MdlInput`) take their share of the column rather than of the window, so on a tablet they stay
 * within the fields' column as they do on a phone. A window drawn over the screen starts again from
 * the window (`maxWidth` null).
 */
export function ControlColumn({ maxWidth, children }: ControlColumnProps) {
  return <ColumnWidth.Provider value={maxWidth}>{children}</ColumnWidth.Provider>;
}

/** The width the kit's dialog controls take their share of: the window's, or a narrower column's. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  const column = useContext(ColumnWidth);
  return column === null ? width : Math.min(width, column);
}
