// Screen of the "/about" route: version line, names, the publisher's button and text.
import type { AboutActivity } from '../../config/model/types';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { lazyComponent } from '../../lib/lazy';

const AboutPage = lazyComponent(() => import('./AboutPage'));

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <AboutPage activity={activity} />
    </ActivityFrame>
  );
}
