/*
 * Renders the promotion dialog with fetch stubbed and checks what is on screen before the remote
 * page has loaded. The dialog's content is a lazy component, so the frame has to be awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { PromoWebDialog } from './PromoWebDialog';

afterEach(() => vi.unstubAllGlobals());

describe('PromoWebDialog', () => {
  it('shows a spinner while the page loads, in a frame sandboxed away from the app', async () => {
    // The remote page answers the check but never finishes loading in the frame.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('')));
    render(<PromoWebDialog url="https://promo.example/offer" onClose={vi.fn()} />);
    const dialog = await screen.findByRole('dialog', { name: 'Promotion' });
    await waitFor(() => expect(dialog.querySelector('iframe')).toBeTruthy());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Without allow-same-origin the frame gets an opaque origin, which keeps its scripts out of
    // the app's document and storage.
    expect(dialog.querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });
});
