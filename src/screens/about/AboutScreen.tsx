// Screen of the "/about" route: version line, names, the publisher's button and text.
import type { AboutActivity } from '../../config/types';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { lazyComponent } from '../../shell/lazyComponent';

const AboutPage = lazyComponent(() => import('./AboutPage'));

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <AboutPage activity={activity} />
    </ActivityFrame>
  );
}
