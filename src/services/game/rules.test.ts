/*
 * Checks how dabs, card status and instant bingos turn into the to-go count, meter, one-to-go list
 * and claimable lines that a card shows through its rules. Cards are dealt 1, 2, ..., n column by
 * column, so a cell's value follows from its row and column. Dabs go through the card, which
 * re-counts its pattern, and the tests then read the refreshed rules. Dabbing a cell a second time
 * takes the dab back, so the order and number of dabs matter in these cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardStatus, PowerUpType } from '../../base/constants';
import { cardFactory, type Card } from './card';
import { AnyLinePattern, LinesPattern, ShapePattern } from './patterns';
import { card75, card90, cardInput, cellAt, dab, dabAt, range, valueAt } from './testFixtures';
import { L1, L2, L3, winCombinationsFactory } from './winCombinations';

type Cell = readonly [number, number];

/** Dabs the first `k` cells of each row of a 90-ball card. */
function dabRows(card: Card, perRow: readonly number[]): void {
  // Counts run from column 0, so a count of 4 in row 1 dabs the values 2, 5, 8 and 11 and leaves
  // 14 open.
  perRow.forEach((count, row) => dab(card, ...range(count, 0).map((c) => valueAt(row, c, 3))));
}

// Puts back the real console.error after the test that silences it, so later tests still print
// their errors.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a fresh card', () => {
  // The last column is the number of cells to dab: five for one line, and one per set bit for a
  // shape. 17 is binary 10001, so the corner rows give 2 + 2 = 4; the cross gives 1 + 1 + 5 + 1 +
  // 1 = 9.
  it.each([
    ['90-ball', card90(), LinesPattern, 5],
    ['any line', card75(), AnyLinePattern, 5],
    ['shape of the four corners', card75(1, [17, 0, 0, 0, 17]), ShapePattern, 4],
    ['shape of a cross', card75(1, [4, 4, 31, 4, 4]), ShapePattern, 9],
  ])('%s: pattern, total to go, no meter, no one-to-go list yet', (_name, card, kind, total) => {
    expect(card.rules.pattern).toBeInstanceOf(kind);
    expect(card.rules).toMatchObject({ remainingDabsForClaiming: total, percentage: 0 });
    // Building the rules reads the remaining count but does not refresh, so the list stays null
    // until a first re-count, and a null list must answer false for any value.
    expect(card.rules.oneToGoNumbers).toBeNull();
    expect(card.rules.isOneToGoNumber(1)).toBe(false);
  });

  // The fifteen numbers decide the pattern here, not the shape: the shape is still kept as five
  // rows, yet no claimable line numbers are offered because only an any-line pattern has them.
  it('a 90-ball card that came with a shape still plays lines', () => {
    const card = cardFactory.createCard(cardInput(1, 15, { shape: [31, 0, 0, 0, 0] }));
    expect(card.shapeMatrix).toHaveLength(5);
    expect(card.rules.pattern).toBeInstanceOf(LinesPattern);
    expect(card.getClaimingLines()).toBeUndefined();
  });
});

describe('90-ball lines', () => {
  it('one line: four dabs in a row, the fifth, and un-dabbing it', () => {
    const card = card90();
    // These are the first four cells of row 0, so 4 of 5 gives 80 %, and the open cell is column
    // 4: 4 * 3 + 0 + 1 = 13.
    dab(card, 1, 4, 7, 10);
    expect(card.rules).toMatchObject({ remainingDabsForClaiming: 1, percentage: 80 });
    expect(card.rules.oneToGoNumbers).toEqual([13]);
    expect(card.rules.isOneToGoNumber(13)).toBe(true);
    dab(card, 13);
    expect(card.rules).toMatchObject({ remainingDabsForClaiming: 0, percentage: 100 });
    expect(card.rules.oneToGoNumbers).toEqual([]);
    dab(card, 13);
    expect(card.rules.remainingDabsForClaiming).toBe(1);
  });

  // The fullest rows count, as many as there are lines in play. With two lines and 5, 4, 4 dabs
  // the best pair holds 9 of 10, so either 14 or 15 would finish it. With 4, 4, 4 the best pair
  // holds 8 of 10, two dabs are needed and the list is empty.
  it.each<[1 | 2 | 3, number[], number, number, number[]]>([
    [1, [4, 0, 0], 1, 80, [13]],
    [1, [4, 4, 0], 1, 80, [13, 14]],
    [1, [5, 3, 0], 0, 100, []],
    [2, [5, 4, 0], 1, 90, [14]],
    [2, [5, 4, 4], 1, 90, [14, 15]],
    [2, [4, 4, 4], 2, 80, []],
    [3, [5, 2, 1], 7, (8 / 15) * 100, []],
    [3, [5, 5, 4], 1, (14 / 15) * 100, [15]],
    [3, [5, 5, 5], 0, 100, []],
  ])(
    '%i line(s) in play, dabs per row %j: %i to go, %d %%, one-to-go %j',
    (lines, perRow, remaining, percentage, oneToGo) => {
      const card = card90();
      dabRows(card, perRow);
      // Set after the dabs on purpose: the row counters must survive the change, and the rules
      // must refresh without a further dab.
      card.setLinesInPlay(lines);
      expect(card.rules.remainingDabsForClaiming).toBe(remaining);
      expect(card.rules.percentage).toBeCloseTo(percentage, 10);
      expect(card.rules.oneToGoNumbers).toEqual(oneToGo);
      expect((card.rules.pattern as LinesPattern).totalCount).toBe(5 * lines);
    },
  );

  it('writes a row counter out of range to the error console and keeps it', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const card = card90();
    // Value 4 sits in row 0 and is not dabbed, so counting it is taken as an un-dab and moves that
    // row from 0 to -1.
    const cell = card.getNumber(4);
    card.checkNumber(cell, true);
    expect((card.rules.pattern as LinesPattern).counters).toEqual([-1, 0, 0]);
    // Only the last argument of the first call is compared, so anything logged ahead of the
    // message does not matter.
    expect(String(spy.mock.calls[0]?.at(-1))).toContain(
      `===>>> error counter, number:${JSON.stringify(cell)}`,
    );
  });
});

/** The cells of each of the 13 lines, by line number. */
const LINE_CELLS: [number, Cell[]][] = [
  ...range(5, 0).map((r): [number, Cell[]] => [r + 1, range(5, 0).map((c) => [r, c] as const)]),
  ...range(5, 0).map((c): [number, Cell[]] => [c + 6, range(5, 0).map((r) => [r, c] as const)]),
  [11, range(5, 0).map((i) => [i, i] as const)],
  [12, range(5, 0).map((c) => [4 - c, c] as const)],
  [
    13,
    [
      [0, 0],
      [0, 4],
      [4, 0],
      [4, 4],
      [2, 2],
    ],
  ],
];

describe('75-ball any line', () => {
  it.each(LINE_CELLS)('line %i is claimable once its five cells are dabbed', (line, cells) => {
    const card = card75();
    dabAt(card, cells);
    expect(card.getClaimingLines()).toEqual([line]);
    expect(card.rules).toMatchObject({ remainingDabsForClaiming: 0, percentage: 100 });
  });

  it.each(LINE_CELLS)('line %i with one cell missing is one to go on that cell', (_line, cells) => {
    const card = card75();
    dabAt(card, cells.slice(0, 4));
    // The fallback only satisfies the type checker: every entry lists five cells, so index 4 is
    // present.
    const [row, column] = cells[4] ?? [0, 0];
    expect(card.rules.remainingDabsForClaiming).toBe(1);
    expect(card.rules.oneToGoNumbers).toContain(valueAt(row, column, 5));
    expect(card.getClaimingLines()).toEqual([]);
  });

  it('the centre counts for its row, its column, both diagonals and the corners line', () => {
    const card = card75();
    dabAt(card, [[2, 2]]);
    const counters = (card.rules.pattern as AnyLinePattern).counters;
    // Counters are indexed from 0 and lines numbered from 1, hence the index + 1.
    expect(counters.flatMap((count, index) => (count === 1 ? [index + 1] : []))).toEqual([
      3, 8, 11, 12, 13,
    ]);
  });

  // The corners line has 4 of its 5 cells, while each diagonal has only 2, so nothing but the
  // centre, 2 * 5 + 2 + 1 = 13, can finish a line.
  it('the four corners alone leave the centre as the only one-to-go number', () => {
    const card = card75();
    dabAt(card, [
      [0, 0],
      [0, 4],
      [4, 0],
      [4, 4],
    ]);
    expect(card.rules.remainingDabsForClaiming).toBe(1);
    expect(card.rules.oneToGoNumbers).toEqual([valueAt(2, 2, 5)]);
  });

  it('lists the first undabbed corner-line cell in centre, TL, TR, BL, BR order', () => {
    const pattern = card75().rules.pattern as AnyLinePattern;
    expect(pattern.cornerNumbers.map((cell) => cell.value)).toEqual([13, 1, 21, 5, 25]);
  });

  it('won lines stop counting: claim, remaining count and one-to-go come from the others', () => {
    const card = card75();
    dabAt(card, LINE_CELLS[0]?.[1] ?? []);
    card.setLinesWon([1]);
    expect(card.getClaimingLines()).toEqual([]);
    // Row 0 still gives two cells to the corners line and one to each column and diagonal.
    expect(card.rules.remainingDabsForClaiming).toBe(3);
    expect(card.rules.percentage).toBe(40);
    card.setLinesWon([]);
    expect(card.getClaimingLines()).toEqual([1]);
  });

  // Row 0 is complete and an instant bingo is pending, either of which would normally change the
  // result. With no line left to win, both must be ignored.
  it('with every line won it shows no to-go count and cannot be claimed', () => {
    const card = card75();
    dabAt(card, LINE_CELLS[0]?.[1] ?? []);
    const cell = cellAt(card, 3, 3);
    cell.powerUped = PowerUpType.InstantBingo;
    card.checkNumber(cell, false);
    card.setLinesWon(range(13));
    expect(card.rules).toMatchObject({ remainingDabsForClaiming: 5, percentage: 0 });
    expect(card.rules.oneToGoNumbers).toEqual([]);
    expect(card.getClaimingLines()).toEqual([]);
  });
});

describe('75-ball shape', () => {
  const CORNERS = [17, 0, 0, 0, 17];

  it('three corners of the four-corner shape leave the fourth as one to go', () => {
    const card = card75(1, CORNERS);
    dabAt(card, [
      [0, 0],
      [0, 4],
      [4, 0],
    ]);
    expect(card.rules).toMatchObject({ remainingDabsForClaiming: 1, percentage: 75 });
    expect(card.rules.oneToGoNumbers).toEqual([25]);
  });

  // The centre and (1, 1) carry no bit in the shape's rows, so its counter stays at 0 of 4.
  it('ignores dabs outside the shape', () => {
    const card = card75(1, CORNERS);
    dabAt(card, [
      [2, 2],
      [1, 1],
    ]);
    expect(card.rules.remainingDabsForClaiming).toBe(4);
  });

  // With a total of 0, dabbed / total would be NaN, so the empty shape has to be handled as
  // complete.
  it('a shape without cells reports 0 to go and a full meter (no division by zero)', () => {
    const card = card75(1, [0, 0, 0, 0, 0]);
    dabAt(card, [[0, 0]]);
    expect(card.rules).toMatchObject({ remainingDabsForClaiming: 0, percentage: 100 });
  });

  it('stops counting while the card is "claimed"', () => {
    const card = card75(1, CORNERS);
    dabAt(card, [
      [0, 0],
      [0, 4],
      [4, 0],
      [4, 4],
    ]);
    card.setStatus(CardStatus.CLAIMED);
    // On a card in play this second dab would take the corner back and drop the counter from 4 to
    // 3.
    dabAt(card, [[0, 0]]);
    expect(card.rules).toMatchObject({ remainingDabsForClaiming: 0, percentage: 100 });
    expect((card.rules.pattern as ShapePattern).counter).toBe(4);
  });

  describe('leaving "claimed" recounts from the cells', () => {
    // Both ways of changing the status must reach the pattern, or the counter held during the
    // freeze would stay in use.
    it.each([
      ['setStatus', (card: Card) => card.setStatus(CardStatus.IN_PLAY)],
      ['assigning status', (card: Card) => (card.status = CardStatus.IN_PLAY)],
    ])('an un-dab ignored while frozen cannot leave the shape claimable (%s)', (_how, thaw) => {
      const card = card75(1, CORNERS);
      dabAt(card, [
        [0, 0],
        [0, 4],
        [4, 0],
        [4, 4],
      ]);
      card.setStatus(CardStatus.CLAIMED);
      // The cell is now open while the frozen counter still says 4. Only a recount on thawing
      // finds 3 of 4 dabbed, leaving 25 to go.
      dabAt(card, [[4, 4]]);
      thaw(card);
      expect(card.rules).toMatchObject({ remainingDabsForClaiming: 1, percentage: 75 });
      expect(card.rules.oneToGoNumbers).toEqual([25]);
      dabAt(card, [[4, 4]]);
      expect(card.rules.remainingDabsForClaiming).toBe(0);
    });

    it('dabs and instant bingos made while frozen count once it thaws', () => {
      const card = card75(1, CORNERS);
      card.setStatus(CardStatus.CLAIMED);
      dabAt(card, [
        [0, 0],
        [0, 4],
      ]);
      const cell = cellAt(card, 4, 0);
      cell.powerUped = PowerUpType.InstantBingo;
      card.checkNumber(cell, false);
      expect(card.rules.remainingDabsForClaiming).toBe(4);
      // Thawing does not depend on the card going back into play; another status than claimed
      // triggers the recount too.
      card.setStatus(CardStatus.VOID);
      expect(card.rules.pattern.instantBingoNumbers).toEqual([5]);
      expect(card.rules.remainingDabsForClaiming).toBe(1);
      // The pattern's own count is 4 - 2 = 2 and ignores the instant bingo; the rules lower it to
      // 1.
      expect(card.rules.pattern.remainingCount).toBe(2);
    });
  });
});

describe('instant bingo', () => {
  // Marks the cell and re-counts without a dab, so the pattern learns of the power-up while its
  // counters stay as they were.
  function withInstantBingo(card: Card, row: number, column: number) {
    const cell = cellAt(card, row, column);
    cell.powerUped = PowerUpType.InstantBingo;
    card.checkNumber(cell, false);
    return cell;
  }

  it('a pending instant bingo shows the card one to go until its ball is shouted', () => {
    const card = card75();
    dabAt(card, [[0, 1]]);
    const cell = withInstantBingo(card, 3, 3);
    expect(card.rules).toMatchObject({ remainingDabsForClaiming: 1, percentage: 80 });
    expect(card.rules.pattern.remainingCount).toBe(4);
    cell.shouted = true;
    cell.forceDab();
    card.checkNumber(cell, true);
    // (3, 3) shares no line with (0, 1), so the best line still has 1 of 5 once the instant bingo
    // is used up: 4 to go and 20 %.
    expect(card.rules).toMatchObject({ remainingDabsForClaiming: 4, percentage: 20 });
    expect(card.rules.pattern.instantBingoNumbers).toEqual([]);
  });

  it('raises the meter to (total - 1) / total, and leaves a complete card complete', () => {
    const card = card90();
    card.setLinesInPlay(3);
    // 13 of 15 cells are dabbed, so the plain count is 2 to go; the instant bingo lifts the card
    // to 14 / 15.
    dabRows(card, [5, 5, 3]);
    withInstantBingo(card, 2, 4);
    expect(card.rules.remainingDabsForClaiming).toBe(1);
    expect(card.rules.percentage).toBeCloseTo((14 / 15) * 100, 10);
    // Values 12 and 15 fill the last row. The meter must then read 100 and not be held at 14 / 15.
    dab(card, valueAt(2, 3, 3), valueAt(2, 4, 3));
    expect(card.rules).toMatchObject({ remainingDabsForClaiming: 0, percentage: 100 });
  });

  it('toggling the cell before its ball lists its value once', () => {
    const card = card75(1, [17, 0, 0, 0, 17]);
    const cell = withInstantBingo(card, 0, 0);
    // Three toggles follow the first registration, so the cell is re-counted four times, and its
    // value must not be listed again each time.
    dab(card, cell.value, cell.value, cell.value);
    expect(card.rules.pattern.instantBingoNumbers).toEqual([cell.value]);
  });
});

describe('win combinations', () => {
  // Matching is strict: the text '2' is not the number 2 and falls back to the first record, as do
  // values out of range. Identity is checked because callers compare these records by reference.
  it.each([
    [1, L1],
    [2, L2],
    [3, L3],
    [0, L1],
    [4, L1],
    ['2', L1],
    [undefined, L1],
  ])('getWinCombination(%s) is the shared record', (value, record) => {
    expect(winCombinationsFactory.getWinCombination(value)).toBe(record);
  });

  it('names the levels from the catalogue', () => {
    expect([L1, L2, L3].map(({ value, name }) => [value, name])).toEqual([
      [1, '1 Line'],
      [2, '2 Lines'],
      [3, 'House'],
    ]);
  });
});
