/*
 * Checks that a tree which throws once still reaches the screen, and that one which keeps failing
 * gives way to the restart button.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { RootBoundary } from './RootBoundary';

function Faulty({ failures }: { failures: { left: number } }) {
  // The count lives in an object outside the component, so it survives a remount.
  if (failures.left-- > 0) throw new Error('render fault');
  return <p>screen</p>;
}

describe('RootBoundary', () => {
  it.each([
    ['mounts the tree afresh after a render error', 1, 'screen'],
    ['offers a restart when the tree keeps failing', 99, 'Restart'],
  ])('%s', async (_title, left, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <RootBoundary>
        <Faulty failures={{ left }} />
      </RootBoundary>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
