import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';

/** The coin shop, titled "Магазин". NOT YET BUILT: a placeholder. */
export function ShopScreen() {
  return <NotYetBuiltScreen name="ShopScreen" params={{ title: 'Магазин' }} />;
}
