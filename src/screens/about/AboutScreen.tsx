// Screen of the "/about" route: version line, names, the publisher's button and text.
import { lazy, Suspense } from 'react';
import type { AboutActivity } from '../../config/types';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';

const AboutPage = lazy(() => import('./AboutPage'));

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <Suspense fallback={null}>
        <AboutPage activity={activity} />
      </Suspense>
    </ActivityFrame>
  );
}
