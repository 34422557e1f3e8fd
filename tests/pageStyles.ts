// What component tests read to see which styles a render put into the page.

/** Every style rule the page holds, as text. */
export function pageStyles(): string {
  return [...document.querySelectorAll('style')]
    .map((style) => {
      const rules = style.sheet ? [...style.sheet.cssRules].map((rule) => rule.cssText).join('\n') : '';
      return `${style.textContent ?? ''}\n${rules}`;
    })
    .join('\n');
}
