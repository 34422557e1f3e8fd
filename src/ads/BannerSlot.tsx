// Banner slot at the bottom of a framed screen (owned by the ads work; placeholder).
import type { ActivityConfig } from '../config/types';

export function BannerSlot(props: { activity: ActivityConfig }) {
  void props;
  return null;
}
