// One dashboard tile: a card with its picture, a text block at the bottom and an ink ripple.
import type { CardItem } from '../../config/types';
import { colorToCss } from '../../shell/theme/colors';
import { textStyleToCss } from '../../shell/theme/css';
import { assetCssUrl } from '../../shell/assetUrl';
import { useInk } from './useInk';

export function Tile({ item, onTap }: { item: CardItem; onTap: (item: CardItem) => void }) {
  const { margin, shape } = item;
  const { handlers, ink } = useInk();
  return (
    <div
      className="tile-card"
      style={{
        top: margin.top,
        right: margin.right,
        bottom: margin.bottom,
        left: margin.left,
        backgroundColor: colorToCss(item.cardColor),
        borderRadius: shape.radius,
        border: shape.borderWidth > 0 ? `${shape.borderWidth}px solid ${colorToCss(shape.borderColor)}` : undefined,
      }}
    >
      <button
        type="button"
        className="tile-ink"
        onClick={() => onTap(item)}
        {...handlers}
        style={item.image ? { backgroundImage: assetCssUrl(item.image) } : undefined}
      >
        <span className="tile-text">
          <span className="tile-title" style={textStyleToCss(item.titleStyle)}>
            {item.title}
          </span>
          {item.subtitle !== null && (
            <span className="tile-subtitle" style={textStyleToCss(item.subtitleStyle)}>
              {item.subtitle}
            </span>
          )}
        </span>
        {ink}
      </button>
    </div>
  );
}
