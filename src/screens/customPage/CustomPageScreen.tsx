// Screen of a custom page route: the activity's frame around a web view of its page.
import type { CustomPageActivity } from '../../config/model/types';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { lazyComponent } from '../../lib/lazy';

// The web view and its link rules load with the first custom page, not with the app.
const CustomPageBody = lazyComponent(() => import('./CustomPageBody'));

export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  return (
    <ActivityFrame activity={activity}>
      {/* A sub-page the page links to opens in a screen like this one. */}
      <CustomPageBody activity={activity} SubPage={CustomPageScreen} />
    </ActivityFrame>
  );
}
