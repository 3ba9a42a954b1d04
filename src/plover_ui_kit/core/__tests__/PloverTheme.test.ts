/*
 * Pins the theme's colour arithmetic and merge rules to literal ARGB numbers, so a change in
 * rounding, channel order or key order shows up as a wrong value. The swatch tests call the shade
 * maker directly, the key-map and merge tests go through toJson, and the last test checks that the
 * view model hands on the very object it was given. Nothing here needs the service locator or a
 * set-up step.
 */
import { PloverThemeViewModel } from '@/plover_ui_kit/business_logic/PloverThemeViewModel';
import {
  DEFAULT_PLOVER_THEME,
  hexToColor,
  mergeOverDefaultTheme,
  PLOVER_THEME_KEYS,
  PloverTheme,
  toCssColor,
} from '@/plover_ui_kit/core/PloverTheme';

/**
 * Adds no leading zeros, so eight digits come out only while the alpha is 0x10 or more; the
 * colours printed here are all opaque.
 */
const hex = (c: number) => c.toString(16).toUpperCase();

describe('createMaterialColor', () => {
  test('gives the ten shades of the light primary colour', () => {
    // Red is 0xC0 = 192. Shade 50 has strength 0.05, so it moves by (255 - 192) * 0.45 = 28.35,
    // rounded to 28, giving 220 = 0xDC. Shade 900 moves by 192 * -0.4 = -76.8, rounded to -77,
    // giving 115 = 0x73.
    const { shades } = PloverTheme.createMaterialColor(0xffc0e1ff);
    expect(Object.fromEntries(Object.entries(shades).map(([k, v]) => [k, hex(v)]))).toEqual({
      50: 'FFDCEFFF',
      100: 'FFD9EDFF',
      200: 'FFD3EAFF',
      300: 'FFCDE7FF',
      400: 'FFC6E4FF',
      500: 'FFC0E1FF',
      600: 'FFADCAE5',
      700: 'FF9AB4CC',
      800: 'FF869DB2',
      900: 'FF738799',
    });
  });

  test('shade 500 is the colour made opaque; the own value keeps the given alpha', () => {
    const m = PloverTheme.createMaterialColor(0x80336699);
    expect(hex(m.shades[500])).toBe('FF336699');
    // Compared as an unsigned number: a signed 32-bit result would be negative here, because the
    // alpha sets the top bit.
    expect(m.value).toBe(0x80336699);
  });

  test('an exact half rounds up: channel 245 at shade 50 moves by 4.5 to 250', () => {
    // 245 + round((255 - 245) * 0.45) = 245 + round(4.5) = 250 (0xFA)
    expect(hex(PloverTheme.createMaterialColor(0xfff5f5f5).shades[50])).toBe('FFFAFAFA');
    // 0 + round(255 * 0.3) = round(76.5) = 77 (0x4D) at shade 200
    expect(hex(PloverTheme.createMaterialColor(0xff000000).shades[200])).toBe('FF4D4D4D');
  });

  test('dark shades move channels towards 0, and white stays white below 500', () => {
    const white = PloverTheme.createMaterialColor(0xffffffff);
    expect(hex(white.shades[50])).toBe('FFFFFFFF');
    // Each channel moves by 255 * -0.4 = -102, leaving 153 = 0x99. Below 500 the distance to 255
    // is zero, so white cannot move.
    expect(hex(white.shades[900])).toBe('FF999999');
  });

  test('lightPrimaryMaterialColor is the swatch of lightPrimaryColor', () => {
    expect(DEFAULT_PLOVER_THEME.lightPrimaryMaterialColor.shades[50]).toBe(0xffdcefff);
    // The getter throws when it is read, so the read has to sit inside the function given to
    // expect.
    expect(() => new PloverTheme({}).lightPrimaryMaterialColor).toThrow();
  });
});

describe('key map', () => {
  test('toJson lists the twelve keys in order, an unset colour as undefined', () => {
    const json = DEFAULT_PLOVER_THEME.toJson();
    expect(Object.keys(json)).toEqual([...PLOVER_THEME_KEYS]);
    // The defaults set no textColor, yet its key is still listed above, because toJson writes each
    // key whether or not it has a colour.
    expect(json.textColor).toBeUndefined();
    expect(json.primaryColor).toBe(0xff147aff);
    expect(json.ownerColor).toBe(0xffff9800);
    expect(json.adminColor).toBe(0xff2196f3);
  });

  test('fromJson reads each field from its own key; missing keys give no colour', () => {
    const t = PloverTheme.fromJson({ infoColor: 0xff010203 });
    expect(t.infoColor).toBe(0xff010203);
    expect(t.primaryColor).toBeUndefined();
    // The undefined textColor in the key map is skipped by the constructor, so a theme survives
    // the round trip.
    expect(PloverTheme.fromJson(DEFAULT_PLOVER_THEME.toJson())).toEqual(DEFAULT_PLOVER_THEME);
  });
});

describe('merging over the defaults', () => {
  test('only the set colours replace defaults', () => {
    const merged = mergeOverDefaultTheme(new PloverTheme({ primaryColor: 0xff00ff00 }));
    expect(merged.toJson()).toEqual({ ...DEFAULT_PLOVER_THEME.toJson(), primaryColor: 0xff00ff00 });
  });

  test('a theme of empty fields leaves the defaults', () => {
    expect(mergeOverDefaultTheme(new PloverTheme()).toJson()).toEqual(
      DEFAULT_PLOVER_THEME.toJson(),
    );
  });
});

describe('hexToColor', () => {
  // The eight-digit row keeps its last six digits, so 12 is dropped rather than read as an alpha.
  test.each([
    ['f6eabc', 0xfff6eabc],
    ['EBF0F6', 0xffebf0f6],
    ['12345678', 0xff345678],
    ['not hex', 0xff000000],
  ])('%j gives the opaque colour', (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });
});

test('toCssColor writes #RRGGBBAA', () => {
  expect(toCssColor(0x80ff9800)).toBe('#ff980080');
});

test('the theme view model starts with the defaults and notifies on every set', () => {
  const vm = new PloverThemeViewModel();
  const listener = jest.fn();
  vm.addListener(listener);
  // Identity, not equality: the model starts with the shared frozen default itself.
  expect(vm.theme).toBe(DEFAULT_PLOVER_THEME);
  const t = mergeOverDefaultTheme(new PloverTheme({ primaryColor: 1 }));
  vm.theme = t;
  expect(vm.theme).toBe(t);
  expect(listener).toHaveBeenCalledTimes(1);
});
