/** Sets the display of one display class in the app's style sheet "corvane_mm". */
export function setCssStyle(className: string, value: 'block' | 'inline' | 'none'): void {
  const sheets = Array.from(document.styleSheets);
  const sheet = sheets.find((s) => s.title === 'corvane_mm') ?? sheets[sheets.length - 1];
  if (!sheet) return;
  for (const rule of Array.from(sheet.cssRules)) {
    if (rule instanceof CSSStyleRule && rule.selectorText === className) {
      rule.style.display = value;
      return;
    }
  }
}

/** The six display classes follow the car model and the distance unit. */
export function apply_display_classes(car_model: unknown, distance_units: unknown): void {
  const model = String(car_model).trim();
  const shown =
    model === '0'
      ? '.car_model_115'
      : model === '1'
        ? '.car_model_120'
        : model === '2'
          ? '.car_model_135'
          : '.car_model_160';
  for (const cls of ['.car_model_115', '.car_model_120', '.car_model_135', '.car_model_160']) {
    setCssStyle(cls, cls === shown ? 'block' : 'none');
  }
  const miles = String(distance_units).trim() === '0';
  setCssStyle('.miles', miles ? 'inline' : 'none');
  setCssStyle('.km', miles ? 'none' : 'inline');
}
