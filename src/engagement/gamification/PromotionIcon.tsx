// The promotion icon with its speech-bubble label; the label sits on the side away from
// the location, its pointer towards the icon. The label shrinks to the row and cuts its
// title after two lines, and carries a close button at its far end: the icon may lie over
// the screen's content, so the user must be able to put it away.
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties } from 'react';
import { colorToCss } from '../../config/model/color';
import { IconLocation, type GamificationIconContent } from './GamificationConfig';
import { closePath } from './PromotionBanner';
import { accessibleName, clampedLines, promotionTextStyle, TITLE_SIZE_RANGE } from './textStyle';

export interface PromotionIconProps {
  readonly content: GamificationIconContent;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** A CSS url() of a server-sent address, quoted so it cannot break out of the value. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

export function PromotionIcon({ content, onOpen, onClose }: PromotionIconProps) {
  const left = content.location === IconLocation.left;
  const theme = colorToCss(content.themeColor);
  const iconColor = colorToCss(content.iconColor);
  const image = cssUrl(content.imageUrl);
  const titleStyle = promotionTextStyle(content.titleFont, content.titleSize, 700, content.titleColor, TITLE_SIZE_RANGE);

  const icon = (
    <ButtonBase
      key="icon"
      aria-label={accessibleName(content.title)}
      data-testid="promotion-icon"
      onClick={onOpen}
      style={{ width: 84, height: 84, borderRadius: '50%', backgroundColor: theme, flex: 'none', pointerEvents: 'auto' }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          width: 75,
          height: 75,
          padding: 10,
          borderRadius: '50%',
          border: `3px solid ${iconColor}`,
          backgroundColor: theme,
          display: 'flex',
        }}
      >
        {/* The picture works as a mask, so it is drawn in the icon colour. */}
        <span
          data-testid="promotion-icon-image"
          style={{
            flex: 1,
            backgroundColor: iconColor,
            maskImage: image,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
            WebkitMaskImage: image,
            WebkitMaskSize: 'contain',
            WebkitMaskRepeat: 'no-repeat',
            WebkitMaskPosition: 'center',
          }}
        />
      </span>
    </ButtonBase>
  );

  const pointer: CSSProperties = {
    position: 'absolute',
    top: 'calc(50% - 5px)',
    width: 0,
    height: 0,
    borderTop: '5px solid transparent',
    borderBottom: '5px solid transparent',
    ...(left ? { right: '100%', borderRight: '10px solid #fff' } : { left: '100%', borderLeft: '10px solid #fff' }),
  };

  const close = (
    <IconButton key="close" aria-label="Close" size="small" onClick={onClose} sx={{ color: '#000', flex: 'none', padding: '4px' }}>
      <svg width={18} height={18} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
        <path d={closePath} />
      </svg>
    </IconButton>
  );
  const title = (
    <span key="title" data-testid="promotion-label-title" style={{ flex: '0 1 auto', ...clampedLines(2) }}>
      {content.title}
    </span>
  );

  const label = (
    <div
      key="label"
      data-testid="promotion-label"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        flex: '0 1 auto',
        minWidth: 0,
        padding: left ? '8px 8px 8px 24px' : '8px 24px 8px 8px',
        borderRadius: 12,
        backgroundColor: '#fff',
        boxShadow: '0 8px 32px rgba(0, 0, 0, 0.078)',
        ...(left ? { marginLeft: 20 } : { marginRight: 20 }),
        pointerEvents: 'auto',
        ...titleStyle,
      }}
    >
      <span aria-hidden="true" style={pointer} />
      {left ? [title, close] : [close, title]}
    </div>
  );

  const space = <span key="space" style={{ width: 13, flex: 'none' }} />;
  return (
    <div style={{ boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', padding: '0 12px' }}>
      {left ? [icon, space, label] : [label, space, icon]}
    </div>
  );
}
