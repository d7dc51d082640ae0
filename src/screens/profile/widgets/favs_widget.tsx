import type { DocData } from '../../../platform/database';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { useBuildContext } from '../../../toolkit/build_context';
import { LongPressTooltip } from '../../utils_widgets/long_press_tooltip';
import { NetworkImage } from '../../utils_widgets/network_image';

export interface FavsWidgetProps {
  /** The favourite: `id` of the product, `name` and `image`. */
  product: DocData;
  onOpen: (product: DocData) => void;
}

/** One favourite's tile: its picture over a black box, with its name on one line. */
export function FavsWidget({ product, onOpen }: FavsWidgetProps) {
  const width = useBuildContext().screenSize().width;
  const name = String(product.name ?? '');
  return (
    // a long press shows the whole name
    <LongPressTooltip text={name} over style={{ height: '100%' }}>
      <button
        type="button"
        className="favs-widget"
        aria-label={name}
        onClick={() => onOpen(product)}
        style={{ position: 'relative', width: '100%', height: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <span style={{ position: 'absolute', left: 4, right: 4, top: width * 0.03, height: width * 0.16, borderRadius: 15, background: VelmoraColors.dark }} />
        <NetworkImage
          src={String(product.image ?? '')}
          alt={name}
          fit="contain"
          color={VelmoraColors.lightGrey}
          style={{ position: 'absolute', left: '50%', top: -width * 0.01, width: width * 0.18, height: width * 0.15, transform: 'translateX(-50%)' }}
        />
        <span
          className="favs-widget__name"
          style={{ position: 'absolute', left: 8, right: 8, top: width * 0.16, color: VelmoraColors.white, fontSize: width * 0.026, fontWeight: 700 }}
        >
          {name}
        </span>
      </button>
    </LongPressTooltip>
  );
}

/** The favourites in four columns, scrolling when their rows do not fit. */
export function FavsGrid({ favourites, onOpen }: { favourites: readonly DocData[]; onOpen: (product: DocData) => void }) {
  const width = useBuildContext().screenSize().width;
  return (
    <div
      role="list"
      aria-label="Mis Favs"
      className="favs-grid"
      style={{ width: width * 0.72, height: width * 0.36, margin: '0 auto', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', rowGap: 22 }}
    >
      {favourites.map((favourite, index) => (
        <div key={`${String(favourite.id)}-${index}`} role="listitem" style={{ aspectRatio: '1' }}>
          <FavsWidget product={favourite} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
}
