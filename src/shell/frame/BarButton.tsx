// The app bar's icon button: a plain button with the toolkit's icon-button look, drawn by our
// own CSS, so the bar shows with its screen's first frame, before the toolkit's code arrives.
import type { ComponentPropsWithRef } from 'react';

export type BarButtonProps = Omit<ComponentPropsWithRef<'button'>, 'type'>;

export function BarButton({ className, children, ...props }: BarButtonProps) {
  return (
    <button type="button" className={className ? `plain-button frame-bar-button ${className}` : 'plain-button frame-bar-button'} {...props}>
      {children}
    </button>
  );
}
