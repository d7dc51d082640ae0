import { ImageOff } from 'lucide-react';
import { useState } from 'react';
import type { ProductOrder } from '../../../models/product_order';
import { VelmoraColors, withOpacity } from '../../../providers/velmora_colors';
import { useBuildContext } from '../../../toolkit/build_context';
import { amountText } from '../../orders/amount_text';
import { SheenText } from '../../utils_widgets/sheen_text';
import { VelmoraLogo } from '../../utils_widgets/velmora_logo';

type PictureState = 'loading' | 'loaded' | 'failed';

/** The line's picture: the white logo while it loads, an error icon when it cannot be loaded. */
function LinePicture({ src, width, height }: { src: string; width: number; height: number }) {
  const [state, setState] = useState<PictureState>('loading');
  return (
    <div
      onClick={() => console.log('Image tapped')}
      style={{ position: 'relative', width, height, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {state === 'failed' ? (
        <ImageOff color={VelmoraColors.lightGrey} aria-label="Imagen no disponible" />
      ) : (
        <>
          <img
            src={src}
            alt=""
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            style={{ width: '100%', height: '100%', objectFit: 'contain', opacity: state === 'loaded' ? 1 : 0, transition: 'opacity 300ms' }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
              opacity: state === 'loaded' ? 0 : 1,
              transition: 'opacity 1s',
            }}
          >
            <VelmoraLogo color={VelmoraColors.white} height={height * 0.4} />
          </div>
        </>
      )}
    </div>
  );
}

/** One read-only line of an order: picture, name with units, price and the price before discount. */
export function ProductCheckoutWidget({ productOrder }: { productOrder: ProductOrder }) {
  const width = useBuildContext().screenSize().width;
  const line = productOrder.data;
  const isPromo = line.category === 'promo';
  const units = Number(line.units);
  const name = `${String(line.name ?? '')}${units > 1 ? ` x${units}` : ''}`;
  const picture = String((isPromo ? line.image_product : line.image) ?? '');
  return (
    <div
      data-line-kind={isPromo ? 'promo' : 'product'}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        height: width * 0.24,
        margin: `${width * 0.08}px 15px 0`,
        background: VelmoraColors.lightDark,
        borderRadius: isPromo ? 20 : 0,
        boxShadow: `0 4px 6px ${withOpacity(VelmoraColors.dark, 0.25)}`,
      }}
    >
      {/* taller than the card, so the picture rises above it */}
      <LinePicture key={picture} src={picture} width={width * 0.31} height={width * 0.3} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          padding: `0 10px 0 ${isPromo ? width * 0.05 : 0}px`,
        }}
      >
        <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: 15, fontWeight: 600 }}>
          <SheenText base={withOpacity(VelmoraColors.white, 0.9)} highlight={withOpacity(VelmoraColors.white, 0.65)} periodSeconds={3}>
            {name}
          </SheenText>
        </div>
        {line.discount_percentage !== 0 && (
          <span style={{ color: VelmoraColors.lightGrey, textDecoration: 'line-through', fontSize: 13 }}>{amountText(line.product_price)}</span>
        )}
        <span style={{ color: VelmoraColors.white, fontWeight: 800, fontSize: 18 }}>{amountText(line.final_price)}</span>
      </div>
    </div>
  );
}
