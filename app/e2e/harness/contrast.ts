import type { Page } from 'playwright-core';

export interface TextContrast {
  /** The start of the text, to name it in a failure. */
  readonly text: string;
  /** The text's colour and the background it is drawn on, as #rrggbb after blending. */
  readonly colour: string;
  readonly background: string;
  /** WCAG contrast ratio, 1 to 21. */
  readonly ratio: number;
}

/**
 * The contrast of every text drawn on the page (and of every empty field's placeholder) against the background
 * it is drawn on. The background is the nearest one that an ancestor paints, with the translucent ones between
 * blended over it; the text's own translucency and its ancestors' opacity are blended in too.
 */
export function textContrasts(page: Page): Promise<TextContrast[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
      return [r!, g!, b!, css.startsWith('rgba') || css.includes('/') ? a : 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const alpha = top[3];
      return [0, 1, 2].map((i) => top[i]! * alpha + bottom[i]! * (1 - alpha)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const hex = (colour: Rgba) =>
      '#' +
      colour
        .slice(0, 3)
        .map((value) => Math.round(value).toString(16).padStart(2, '0'))
        .join('');
    const backgroundOf = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = node.parentElement ?? hostOf(node)) {
        const layer = parse(getComputedStyle(node).backgroundColor);
        if (layer[3] > 0) layers.push(layer);
        if (layer[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const hostOf = (node: Element) => {
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement ?? hostOf(node)) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    const measure = (element: Element, text: string, colourCss: string) => {
      const opacity = opacityOf(element);
      // A text faded out entirely (a tutorial phase still to come) is not drawn.
      if (opacity < 0.01) return null;
      const background = backgroundOf(element);
      const own = parse(colourCss);
      const colour = over([own[0], own[1], own[2], own[3] * opacity], background);
      const [light, dark] = [luminance(colour), luminance(background)].sort((a, b) => b - a);
      return {
        text: text.trim().slice(0, 40),
        colour: hex(colour),
        background: hex(background),
        ratio: Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100,
      };
    };
    // Texts clipped to a pixel are for screen readers only.
    const shown = (element: Element) => {
      if (!element.checkVisibility({ visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1;
    };

    const results: (TextContrast | null)[] = [];
    const elements = [document.documentElement, ...document.querySelectorAll('*')];
    for (const element of elements) {
      if (!shown(element)) continue;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        if (element.value === '' && element.placeholder !== '') {
          results.push(
            measure(element, element.placeholder, getComputedStyle(element, '::placeholder').color),
          );
        }
        continue;
      }
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('');
      if (text.trim() !== '') results.push(measure(element, text, getComputedStyle(element).color));
    }
    return results.filter((result) => result !== null);
  });
}

/** The background that `selector`'s first element paints, as #rrggbb (its own colour, not what lies below). */
export function backgroundColour(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const [r, g, b] = (getComputedStyle(element).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      return '#' + [r, g, b].map((value) => Math.round(value!).toString(16).padStart(2, '0')).join('');
    });
}
