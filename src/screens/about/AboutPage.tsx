// Body of the about screen: one centred column whose flexible gaps share the free height
// (one fifth above the button, four fifths below the text) and which scrolls when taller.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { AboutActivity } from '../../config/model/types';
import { useAppConfig } from '../../shell/providers';
import { useOpenLink } from '../../lib/openLink';
import { ScrollArea } from './ScrollArea';

/** Layer over a background picture, so the text stays readable (0x73000000). */
export const BACKGROUND_SCRIM = 'rgba(0, 0, 0, 0.45)';

/** The widest the page's column gets. */
export const ABOUT_MAX_WIDTH = 600;

/**
 * A fixed spacer. `flex: 'none'` stops the column from shrinking it when the content is taller
 * than the screen.
 */
const Gap = ({ size }: { size: number }) => <Box aria-hidden sx={{ flex: 'none', height: size }} />;
/**
 * A flexible spacer with a zero basis, so its height comes purely from its share of the free
 * space. The page's weights are 1 above the button and 3 + 1 below the text: 500px to spare gives
 * 100px and 400px. With nothing to spare it collapses to zero.
 */
const Flex = ({ weight }: { weight: number }) => <Box aria-hidden sx={{ flex: `${weight} 0 0px` }} />;

/**
 * The builder version goes first: '1.0.7' and '9.2' give "VERSION 1.0.7 / 9.2".
 */
export function versionLine(builderVersion: string, version: string): string {
  return `VERSION ${builderVersion} / ${version}`;
}

/**
 * Names, text and picture come from `activity`, while the app name and both versions come from the
 * config context, so the page has to be rendered below that provider.
 */
export default function AboutPage({ activity }: { activity: AboutActivity }) {
  const openLink = useOpenLink();
  const config = useAppConfig();
  const theme = useTheme();
  // One theme colour drives the button's text, its border and its translucent fill, 25% at rest
  // and 32% under the pointer. The hover style restates the border so it stays the same while
  // hovered.
  const secondary = theme.palette.secondary.main;
  // The column's `minHeight: '100%'` is what gives the flexible gaps height to share, and still
  // lets it outgrow the scroll area. The about text opts out of the centring with `alignSelf:
  // 'stretch'`, and `pre-line` keeps its line breaks, so "\n\n" shows as an empty line between
  // paragraphs.
  return (
    <Box
      data-testid="about-layer"
      sx={{ height: '100%', backgroundColor: activity.backgroundImage ? BACKGROUND_SCRIM : 'transparent' }}
    >
      <ScrollArea label={activity.title}>
        {/* No wider than a phone, centred: the about text keeps a readable line length. */}
        <Box
          data-testid="about-column"
          sx={{ minHeight: '100%', width: '100%', maxWidth: ABOUT_MAX_WIDTH, mx: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Gap size={32} />
          <Typography variant="overline" component="p" sx={{ m: 0, textAlign: 'center' }}>
            {versionLine(config.builderVersion, config.version)}
          </Typography>
          <Gap size={24} />
          <Typography
            variant="h4"
            component="h1"
            sx={{ m: 0, px: 2, pb: 2, textAlign: 'center', color: theme.palette.text.primary }}
          >
            {config.appName}
          </Typography>
          <Gap size={4} />
          <Typography variant="h5" component="p" sx={{ m: 0, px: 2, pb: 2, textAlign: 'center' }}>
            {activity.publisherName}
          </Typography>
          <Flex weight={1} />
          <Gap size={8} />
          <Button
            className="about-website-button"
            variant="outlined"
            onClick={() => void openLink(activity.website)}
            sx={{
              flex: 'none',
              color: secondary,
              border: `1px solid ${secondary}`,
              backgroundColor: alpha(secondary, 0.25),
              px: '40px',
              py: '20px',
              '&:hover': { border: `1px solid ${secondary}`, backgroundColor: alpha(secondary, 0.32) },
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          <Gap size={16} />
          <Typography
            variant="body2"
            component="p"
            sx={{ m: 0, px: 2, alignSelf: 'stretch', textAlign: 'start', whiteSpace: 'pre-line' }}
          >
            {activity.aboutText}
          </Typography>
          <Gap size={32} />
          <Flex weight={3} />
          <Flex weight={1} />
          <Gap size={8} />
          <Gap size={10} />
        </Box>
      </ScrollArea>
    </Box>
  );
}
