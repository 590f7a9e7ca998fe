/** A flag of a shape: 1 when the cell belongs to the shape. */
export type ShapeFlag = 0 | 1;

const ROW_BITS = [16, 8, 4, 2, 1] as const;

export const gameHelperService = {
  /**
   * One row of five flags per row bit field, leftmost column first (bits 16, 8, 4, 2, 1);
   * higher bits are ignored (31 gives 1 1 1 1 1, 17 gives 1 0 0 0 1).
   */
  bitFieldToMatrix(bitFields: readonly number[]): ShapeFlag[][] {
    return bitFields.map((field) => ROW_BITS.map((bit): ShapeFlag => (field & bit ? 1 : 0)));
  },
};
