import { recordOf } from '@/common/envelope';
import { textOf } from '@/common/values';

/** A piece of a card line: a text of the screen's own, or a row field as sent. */
export type Piece = string | { field: string };

/** One side of a line: its pieces written one after the other ("卖出:" + `quantity` + "USDT"). */
export type LinePart = readonly Piece[];

/** A line of a card: one part, or a left and a right part. */
export type CardLine = readonly LinePart[];

/** The lines of every card of a list, as data. */
export type CardLayout = readonly CardLine[];

export const field = (name: string): Piece => ({ field: name });

/** The texts of each card: per line, its parts written out. */
export function cardTexts(rows: readonly unknown[], layout: CardLayout): string[][][] {
  return rows.map((row) => {
    const record = recordOf(row);
    return layout.map((line) =>
      line.map((part) =>
        part.map((piece) => (typeof piece === 'string' ? piece : textOf(record[piece.field]))).join(''),
      ),
    );
  });
}
