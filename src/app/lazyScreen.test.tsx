import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyScreen } from './lazyScreen';

interface Props {
  readonly name: string;
}

const Page = ({ name }: Props) => <p>page {name}</p>;

describe('lazy screens', () => {
  it('render nothing until their code is there, then the screen; once loaded, at once', async () => {
    const lazy = lazyScreen<Props>(async () => Page);
    const first = render(<lazy.Component name="a" />);
    expect(first.container.innerHTML).toBe('');
    expect(await screen.findByText('page a')).toBeTruthy();
    first.unmount();
    render(<lazy.Component name="b" />);
    expect(screen.getByText('page b')).toBeTruthy();
  });

  it('a preloaded screen renders in its first frame', async () => {
    const lazy = lazyScreen<Props>(async () => Page);
    await lazy.preload();
    render(<lazy.Component name="c" />);
    expect(screen.getByText('page c')).toBeTruthy();
  });

  it('a failed load is tried again when the connection is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const lazy = lazyScreen<Props>(load);
    render(<lazy.Component name="d" />);
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(screen.queryByText('page d')).toBeNull();
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('page d')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
