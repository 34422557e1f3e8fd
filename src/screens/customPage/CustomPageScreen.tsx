// Screen of a custom page route: the activity's frame around a web view of its page.
import { lazy, Suspense } from 'react';
import type { CustomPageActivity } from '../../config/types';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';

// The web view and its link rules load with the first custom page, not with the app.
const CustomPageBody = lazy(() => import('./CustomPageBody'));

export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <Suspense fallback={null}>
        <CustomPageBody activity={activity} />
      </Suspense>
    </ActivityFrame>
  );
}
