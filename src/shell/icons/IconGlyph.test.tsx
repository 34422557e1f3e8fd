/*
 * Renders both icon components with Testing Library and reads the resulting span: its data
 * attributes, inline style and aria-hidden. The glyph is checked through data-glyph because the
 * span has no text child. Font Awesome icons come out as the raw character and Material ones as a
 * ligature name where the table has one, while mirroring also depends on the text direction
 * context.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { TextDirectionContext } from '../providers';
import { IconGlyph, MaterialIcon } from './IconGlyph';

/**
 * Icons made here share one code point and differ only in family and mirroring, so a test varies
 * just what it checks.
 */
const icon = (fontFamily: string, matchTextDirection = false) => ({ codePoint: 0xf001, fontFamily, fontPackage: 'icons', matchTextDirection });

describe('icon glyphs', () => {
  it.each([
    ['FontAwesome5_Solid', '900'],
    ['FontAwesome5', '400'],
  ])('draws %s by code point', (family, weight) => {
    const { container } = render(<IconGlyph icon={icon(family)} size={34} color={0xffffffff} />);
    const glyph = container.querySelector('span')!;
    // A family other than MaterialIcons skips the ligature table, so 0xf001 becomes the single
    // character U+F001.
    expect(glyph.dataset.glyph).toBe('\uf001');
    expect(glyph.style.fontFamily.replaceAll('"', '')).toBe(family);
    expect(glyph.style.fontWeight).toBe(weight);
    expect(glyph.style.fontSize).toBe('34px');
    // 0xffffffff splits into alpha ff and white, and full alpha prints as 1.
    expect(glyph.style.color).toBe('rgba(255, 255, 255, 1)');
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws Material glyphs by ligature name, generated icons included', () => {
    const material = { codePoint: 0xe567, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection: false };
    const glyphs = render(
      <>
        <MaterialIcon codePoint={0xe5bd} />
        <IconGlyph icon={material} />
        <MaterialIcon codePoint={0xe001} />
      </>,
    ).container.querySelectorAll('span');
    // 0xe5bd and 0xe567 have ligature names; 0xe001 has none, so its own character is used.
    expect([...glyphs].map((g) => g.dataset.glyph)).toEqual(['skip_next', 'search', '\ue001']);
    expect(glyphs[0].style.fontFamily.replaceAll('"', '')).toBe('Material Icons');
    expect(glyphs[0].style.textTransform).toBe('none');
  });

  it('adds no text of its own next to a label: the glyph is generated content, hidden from assistive technology', () => {
    const { container } = render(
      <button type="button">
        <MaterialIcon codePoint={0xe4a9} />
        <IconGlyph icon={icon('FontAwesome5_Solid')} />
        Set as ringtone
      </button>,
    );
    expect(container.querySelector('button')!.textContent).toBe('Set as ringtone');
    expect([...container.querySelectorAll('span')].map((g) => g.getAttribute('aria-hidden'))).toEqual(['true', 'true']);
  });

  it('mirrors only a mirrored glyph and only right to left', () => {
    const transform = (node: React.ReactNode) => render(node).container.querySelector('span')!.style.transform;
    expect(transform(<TextDirectionContext.Provider value="rtl"><MaterialIcon codePoint={0xe093} mirrored /></TextDirectionContext.Provider>)).toBe('scaleX(-1)');
    expect(transform(<TextDirectionContext.Provider value="rtl"><IconGlyph icon={icon('FontAwesome5_Solid', true)} /></TextDirectionContext.Provider>)).toBe('scaleX(-1)');
    expect(transform(<TextDirectionContext.Provider value="rtl"><MaterialIcon codePoint={0xe567} /></TextDirectionContext.Provider>)).toBe('');
    // Without a provider the context's default direction applies, so even a mirrored glyph gets no
    // transform.
    expect(transform(<MaterialIcon codePoint={0xe093} mirrored />)).toBe('');
  });
});
