// Counts the goods cards that the goods grids draw. A screen test swaps the card module for the
// counting one:
//   jest.mock('../../widgets/goods_card', () =>
//     jest.requireActual('../../testing/drawn_goods_cards').countingGoodsCards());
// and reads `drawnGoodsCards` (the goods ids, one for each drawing), emptying it between steps.
import type * as GoodsCards from '../widgets/goods_card';

export const drawnGoodsCards: number[] = [];

export function countingGoodsCards(): typeof GoodsCards {
  const actual = jest.requireActual<typeof GoodsCards>('../widgets/goods_card');
  return {
    ...actual,
    GoodsCard: (props) => {
      drawnGoodsCards.push(props.goodsEntity.id);
      return actual.GoodsCard(props);
    },
  };
}
