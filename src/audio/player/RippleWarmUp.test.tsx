/*
 * Draws the ripple warm-up alone and compares the page's styles before and after it has run.
 */
import { describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { RippleWarmUp } from './RippleWarmUp';
import { pageStyles } from '../../../tests/pageStyles';

describe('RippleWarmUp', () => {
  it('puts the press ripple\'s styles into the page while it is idle, and leaves nothing of its own behind', async () => {
    expect(pageStyles()).not.toContain('MuiTouchRipple-rippleVisible');
    const view = render(
      <div data-testid="stage">
        <RippleWarmUp />
      </div>,
    );
    await waitFor(() => expect(view.getByTestId('stage').childElementCount).toBe(0), { timeout: 3000 });
    // The stage also empties when the component gives up after ten attempts, so this line proves a
    // ripple was drawn.
    expect(pageStyles()).toContain('MuiTouchRipple-rippleVisible');
  });
});
