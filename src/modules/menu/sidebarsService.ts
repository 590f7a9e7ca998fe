/**
 * Which side's sliding menu is open: "left", "right" or none. At most one side is open at a
 * time; it lives for the life of the client.
 */
import { assertService } from '../../base/utils/assertService';

export const SIDES = Object.freeze({ left: 'left', right: 'right' } as const);
export type SideName = (typeof SIDES)[keyof typeof SIDES];

export const INVALID_SIDEBAR = 'Invalid sidebar argument';

function checkSide(side: unknown): asserts side is SideName {
  assertService.isTrue(side === SIDES.left || side === SIDES.right, INVALID_SIDEBAR);
}

const opposite = (side: SideName): SideName => (side === SIDES.left ? SIDES.right : SIDES.left);

export function createSidebarsService() {
  let open: SideName | null = null;
  return {
    setSidebarOpen(side: SideName, isOpen: boolean): void {
      checkSide(side);
      if (isOpen) open = side;
      else if (open === side) open = null;
    },
    isOppositeSidebarOpen(side: SideName): boolean {
      checkSide(side);
      return open === opposite(side);
    },
    /** Neither side is open. */
    reset(): void {
      open = null;
    },
  };
}

export type SidebarsService = ReturnType<typeof createSidebarsService>;

export const sidebarsService: SidebarsService = createSidebarsService();
