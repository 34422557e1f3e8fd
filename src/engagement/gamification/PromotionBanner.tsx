// The promotion card: title with a close button, text, and a button that opens the page.
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { colorToCss } from '../../shell/theme/colors';
import type { GamificationBannerContent } from './GamificationConfig';
import { promotionTextStyle } from './textStyle';

// Material "close" (0xE16A), drawn as its path so it needs no icon font.
const closePath = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

export interface PromotionBannerProps {
  readonly content: GamificationBannerContent;
  readonly onClose: () => void;
  readonly onOpen: () => void;
}

export function PromotionBanner({ content, onClose, onOpen }: PromotionBannerProps) {
  const titleStyle = promotionTextStyle(content.titleFont, content.titleSize, 700, content.titleColor);
  const textStyle = promotionTextStyle(content.textFont, content.textSize, 400, content.textColor);
  const buttonTextStyle = promotionTextStyle(content.textFont, content.textSize, 600, content.buttonTextColor);
  return (
    <div
      role="region"
      aria-label={content.title}
      data-testid="promotion-banner"
      style={{
        boxSizing: 'border-box',
        margin: '0 25px',
        width: 'calc(100% - 50px)',
        padding: '0 0 20px 20px',
        borderRadius: 14,
        boxShadow: '0 10px 36px rgba(0, 0, 0, 0.137)',
        pointerEvents: 'auto',
        ...(content.themeColor === null ? {} : { backgroundColor: colorToCss(content.themeColor) }),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0, paddingTop: 20, ...titleStyle }}>{content.title}</div>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: '#000' }}>
          <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
            <path d={closePath} />
          </svg>
        </IconButton>
      </div>
      <div style={{ margin: '15px 20px 15px 0', ...textStyle }}>{content.text}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginRight: 20 }}>
        <ButtonBase
          onClick={onOpen}
          style={{
            borderRadius: 34,
            padding: '8px 24px',
            textAlign: 'center',
            ...(content.buttonColor === null ? {} : { backgroundColor: colorToCss(content.buttonColor) }),
            ...buttonTextStyle,
          }}
          sx={content.buttonColor === null ? { bgcolor: 'primary.main', color: 'primary.contrastText' } : undefined}
        >
          {content.buttonText}
        </ButtonBase>
      </div>
    </div>
  );
}
