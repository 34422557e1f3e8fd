// One dashboard tile: a card with its picture, a text block at the bottom and an ink ripple.
import ButtonBase from '@mui/material/ButtonBase';
import type { CardItem } from '../../config/types';
import { colorToCss } from '../../shell/theme/colors';
import { textStyleToCss } from '../../shell/theme/css';
import { assetCssUrl } from '../../shell/assetUrl';

export function Tile({ item, onTap }: { item: CardItem; onTap: (item: CardItem) => void }) {
  const { margin, shape } = item;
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
      <ButtonBase
        className="tile-ink"
        focusRipple
        onClick={() => onTap(item)}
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
      </ButtonBase>
    </div>
  );
}
