import { deepFreeze } from '../utils/collections';
import type { TextFamily } from './types';

/**
 * The collectibles of each room, items 1 to 8 in order. The underwater room's collectibles are
 * keyed "abyss", while its room key is "abiss". Names may hold markup entities.
 */
const ROOM_COLLECTIBLES: Readonly<Record<string, readonly string[]>> = {
  l9: [
    'Leprechaun Hat',
    'Lollypop',
    'Rainbow',
    'Rubik&apos;s Cube',
    'Unicorn',
    'Ice Cream',
    'Pot of gold',
    'Peace Symbol',
  ],
  l8: ['Teddy Bear', 'Lips', 'Sausage', 'Flamingo', 'Macaroon', 'Ham', 'Flower', 'Yogurt'],
  l7: ['Blueberries', 'Aubergine', 'Eye', 'Grape', 'Fish', 'Frog', 'Whale', 'Sapphire'],
  l6: ['Bananas', 'Gold', 'Cheese', 'Honey', 'Lemon', 'Yellow Pepper', 'Corn', 'Sunflower'],
  l5: [
    'Orange',
    'Basketball',
    'Candy',
    'Cheesy Wotsits',
    'Carrot',
    'Traffic Cone',
    'Amber',
    'Watermelon',
  ],
  l4: ['Amethyst', 'Lettuce', 'Turnipe', 'Onion', 'Tulip', 'Wine', 'Blackberry', 'Marmalade'],
  l3: ['Beetle', 'Emerald', 'Bean', 'Dollar', 'Bottle', 'Broccoli', 'Apple', 'Mushroom'],
  l2: ['Ladybird', 'Ruby', 'Strawberry', 'Rose', 'Chili', 'Heart', 'Tomato', 'Cherries'],
  l1: ['Vase', 'Jeans', 'Dolphin', 'Butterfly', 'Glove', 'Drop', 'Mirror', 'Diamond'],
  mountain: [
    'Cowbell',
    'Backpack',
    'Scarf',
    'Thermometer',
    'Mountain Goat',
    'Cablecar',
    'Bear',
    'Bobblehat',
  ],
  jungle: ['Snake', 'Tiger', 'Red panda', 'Spider', 'Leaves', 'Toucan', 'Lemur', 'Monkey'],
  cupcakes: ['Tea Cup', 'Cupcake', 'Jelly', 'Chocolate', 'Sandwich', 'Biscuit', 'Donut', 'Slice'],
  beach: ['Beach ball', 'Ice cream', 'Umbrella', 'Shell', 'Coconut', 'Bucket', 'Starfish', 'Palm'],
  abyss: [
    'Clownfish',
    'Shark',
    'Sea Turtle',
    'Sea Urchin',
    'Octopus',
    'Treasure',
    'Anchor',
    'Submarine',
  ],
};

/** The slug of a room's collectible: the room key, "-collectable-" and the item number 1 to 8. */
export function collectibleSlug(roomKey: string, item: number): string {
  return `${roomKey}-collectable-${item}`;
}

/** Display names of collectibles, keyed by collectible slug. */
export const COLLECTIBLE_NAMES: TextFamily = deepFreeze(
  Object.fromEntries(
    Object.entries(ROOM_COLLECTIBLES).flatMap(([room, names]) =>
      names.map((name, index) => [collectibleSlug(room, index + 1), name]),
    ),
  ),
);
