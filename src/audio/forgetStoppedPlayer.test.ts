/*
 * Runs the observer inside a real navigator and checks that a push leaves an ordinary value alone
 * while a pop clears a stopped one.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorController } from '../shell/navigation/Navigator';
import { ActivePlayerHolder } from './ActivePlayerHolder';
import { forgetStoppedPlayer } from './forgetStoppedPlayer';

describe('forgetStoppedPlayer', () => {
  it('forgets a stopped player on the next navigation and leaves other values alone', () => {
    const holder = new ActivePlayerHolder();
    const table = new Map([
      ['/cover', () => 'cover'],
      ['/main', () => 'main'],
    ]);
    const nav = new NavigatorController(table, '/cover', [forgetStoppedPlayer(holder)]);
    const heard: (string | null)[] = [];
    holder.value = '/audioplayer';
    // Subscribing after the route is set means that any entry in the list would come from the
    // navigation itself.
    holder.subscribe((v) => heard.push(v));
    nav.pushNamed('/main');
    expect(heard).toEqual([]);
    holder.value = 'stopped';
    nav.pop();
    expect(holder.value).toBe('');
  });
});
