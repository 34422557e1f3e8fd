import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { AboutActivity, AppConfig } from '../../config/model/types';
import { OpenLinkContext } from '../../lib/openLink';
import { AppConfigContext } from '../../shell/providers';
import AboutPage from './AboutPage';

const openLink = vi.fn(async () => {});

const config = { appName: 'Test App', version: '9.2', builderVersion: '1.0.7' } as AppConfig;
const about = {
  kind: 'about',
  title: 'About',
  publisherName: 'Test Publisher',
  website: 'https://publisher.example',
  aboutText: 'First paragraph.\n\nSecond one.',
  backgroundImage: null,
} as unknown as AboutActivity;

function renderAbout(activity: AboutActivity) {
  return render(
    <AppConfigContext.Provider value={config}>
      <OpenLinkContext.Provider value={openLink}>
        <AboutPage activity={activity} />
      </OpenLinkContext.Provider>
    </AppConfigContext.Provider>,
  );
}

describe('AboutPage', () => {
  it('shows the version line, the names and the text, and the button opens the web site', () => {
    renderAbout(about);
    expect(screen.getByText('VERSION 1.0.7 / 9.2')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Test App' })).toBeTruthy();
    expect(screen.getByText('Test Publisher')).toBeTruthy();
    // Text queries collapse whitespace before matching, so the blank line arrives as one space,
    // which `\s+` accepts.
    expect(screen.getByText(/First paragraph\.\s+Second one\./)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(openLink).toHaveBeenCalledExactlyOnceWith('https://publisher.example');
  });

  it.each([
    ['downloaded_assets/about/back.png', 'rgba(0, 0, 0, 0.45)'],
    [null, 'transparent'],
  ])('background picture %s gives the layer %s', (backgroundImage, color) => {
    renderAbout({ ...about, backgroundImage });
    expect(getComputedStyle(screen.getByTestId('about-layer')).backgroundColor).toBe(color);
  });
});
