import { Banknote, Check, CircleAlert, CircleCheck, ClipboardList, CreditCard, Info, MapPin, ShoppingCart, ShoppingCartMinus, Star, X, type LucideIcon } from 'lucide-react';

// The icons a notice may carry, by name, so the state that shows a notice names its icon and never draws it.
const ICONS = {
  done: Check,
  checkCircle: CircleCheck,
  error: CircleAlert,
  info: Info,
  close: X,
  cart: ShoppingCart,
  emptyCart: ShoppingCartMinus,
  star: Star,
  location: MapPin,
  card: CreditCard,
  terms: ClipboardList,
  money: Banknote,
} satisfies Record<string, LucideIcon>;

export type NoticeIcon = keyof typeof ICONS;

export function NoticeIconView({ name }: { name: NoticeIcon }) {
  const Icon = ICONS[name];
  return <Icon />;
}
