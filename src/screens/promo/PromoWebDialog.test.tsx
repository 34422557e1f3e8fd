import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { PromoWebDialog } from './PromoWebDialog';

afterEach(() => vi.unstubAllGlobals());

function post(origin: string) {
  const frame = document.querySelector('iframe')!;
  window.dispatchEvent(new MessageEvent('message', { data: { webViewHandler: 'closeWebView' }, origin, source: frame.contentWindow }));
}

describe('PromoWebDialog', () => {
  it('shows a spinner while the page loads and closes when the promotion origin calls closeWebView', async () => {
    // The remote page does not answer, so the dialog stays loading.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
    const onClose = vi.fn();
    render(<PromoWebDialog url="https://promo.example/offer" onClose={onClose} />);
    const dialog = await screen.findByRole('dialog', { name: 'Promotion' });
    await waitFor(() => expect(dialog.querySelector('iframe')).toBeTruthy());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(dialog.querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-forms allow-scripts allow-same-origin');

    post('https://elsewhere.example');
    expect(onClose).not.toHaveBeenCalled();
    post('https://promo.example');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
