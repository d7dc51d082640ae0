import { BadgePercent, House, Ticket, User } from 'lucide-react';
import type { ReactNode } from 'react';
import { VelmoraColors } from '../../providers/velmora_colors';
import { useBuildContext } from '../../toolkit/build_context';
import './main_navigation_bar.css';

const UNSELECTED_IMAGE = '#9E9E9E';

interface BarItem {
  label: string;
  icon: (selected: boolean, width: number) => ReactNode;
}

const ITEMS: readonly BarItem[] = [
  { label: 'Home', icon: () => <House size={24} /> },
  {
    label: 'Descuentos',
    icon: (selected, width) => <BadgePercent size={width * 0.05} color={selected ? VelmoraColors.white : UNSELECTED_IMAGE} />,
  },
  {
    label: 'Cupones',
    icon: (selected, width) => (
      <Ticket size={width * 0.06} color={selected ? VelmoraColors.white : UNSELECTED_IMAGE} style={{ transform: 'rotate(-0.3rad)' }} />
    ),
  },
  { label: 'Perfil', icon: () => <User size={24} /> },
];

/** The bottom bar of the main page with its four tabs. */
export function VelmoraNavigationBar({ selectedIndex, onTap }: { selectedIndex: number; onTap: (index: number) => void }) {
  const { width } = useBuildContext().screenSize();
  return (
    <nav className="velmora-navigation-bar" aria-label="Navegación principal">
      {ITEMS.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={item.label}
            type="button"
            className={selected ? 'velmora-navigation-bar__item is-selected' : 'velmora-navigation-bar__item'}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(index)}
          >
            {item.icon(selected, width)}
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
