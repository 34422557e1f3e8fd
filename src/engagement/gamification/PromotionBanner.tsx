// The promotion card: title with a close button, text, and a button that opens the page.
// Every text stays inside the card: the title takes at most two lines, the text four, the
// button one, each cut with an ellipsis; a card given less height than it needs clips its text
// and keeps its title row (with the close button) and its button.
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { colorToCss } from '../../config/model/color';
import type { GamificationBannerContent } from './GamificationConfig';
import { accessibleName, clampedLines, promotionTextStyle, singleLine, TEXT_SIZE_RANGE, TITLE_SIZE_RANGE } from './textStyle';

// Material "close" (0xE16A), drawn as its path so it needs no icon font.
export const closePath = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

export interface PromotionBannerProps {
  readonly content: GamificationBannerContent;
  readonly onClose: () => void;
  readonly onOpen: () => void;
  /** The most height the card may take; it clips its text below that. */
  readonly maxHeight?: number;
}

export function PromotionBanner({ content, onClose, onOpen, maxHeight }: PromotionBannerProps) {
  const titleStyle = promotionTextStyle(content.titleFont, content.titleSize, 700, content.titleColor, TITLE_SIZE_RANGE);
  const textStyle = promotionTextStyle(content.textFont, content.textSize, 400, content.textColor, TEXT_SIZE_RANGE);
  const buttonTextStyle = promotionTextStyle(content.textFont, content.textSize, 600, content.buttonTextColor, TEXT_SIZE_RANGE);
  return (
    <div
      role="region"
      aria-label={accessibleName(content.title)}
      data-testid="promotion-banner"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        margin: '0 25px',
        width: 'calc(100% - 50px)',
        ...(maxHeight === undefined ? {} : { maxHeight }),
        overflow: 'hidden',
        padding: '0 0 20px 20px',
        borderRadius: 14,
        boxShadow: '0 10px 36px rgba(0, 0, 0, 0.137)',
        pointerEvents: 'auto',
        ...(content.themeColor === null ? {} : { backgroundColor: colorToCss(content.themeColor) }),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', flex: 'none' }}>
        <div data-testid="promotion-banner-title" style={{ flex: 1, marginTop: 20, ...titleStyle, ...clampedLines(2) }}>
          {content.title}
        </div>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: '#000', flex: 'none' }}>
          <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
            <path d={closePath} />
          </svg>
        </IconButton>
      </div>
      <div style={{ flex: '0 1 auto', minHeight: 0, overflow: 'hidden', margin: '15px 20px 15px 0' }}>
        <div data-testid="promotion-banner-text" style={{ ...textStyle, ...clampedLines(4) }}>
          {content.text}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none', minWidth: 0, marginRight: 20 }}>
        <ButtonBase
          onClick={onOpen}
          style={{
            borderRadius: 34,
            padding: '8px 24px',
            maxWidth: '100%',
            minWidth: 0,
            textAlign: 'center',
            ...(content.buttonColor === null ? {} : { backgroundColor: colorToCss(content.buttonColor) }),
            ...buttonTextStyle,
          }}
          sx={content.buttonColor === null ? { bgcolor: 'primary.main', color: 'primary.contrastText' } : undefined}
        >
          <span style={singleLine}>{content.buttonText}</span>
        </ButtonBase>
      </div>
    </div>
  );
}
