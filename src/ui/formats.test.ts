import {
  formatDate,
  formatDateAndTime,
  formatDateTime,
  formatTime,
  LocalTimeConfig,
  LocalTimeOnlyConfig,
} from './dates';
import { employeeSkills, getEventRequestStatusText, getSkillText } from './labels';

// Tests run with TZ=Europe/Berlin (see package.json).
const FEB_1_0905_BERLIN = '2024-02-01T08:05:00.000Z';

describe('date and time display', () => {
  it.each([
    ['de-DE', (v: string) => formatDateTime(v, LocalTimeConfig, 'de-DE'), '01.02.2024, 09:05'],
    ['de-DE', (v: string) => formatTime(v, LocalTimeOnlyConfig, 'de-DE'), '09:05'],
    ['de-DE', (v: string) => formatDate(v, undefined, 'de-DE'), '1.2.2024'],
    ['de-DE', (v: string) => formatDate(v, LocalTimeConfig, 'de-DE'), '01.02.2024, 09:05'],
    // Beside dates without option set, a date-time reads like them.
    ['de-DE', (v: string) => formatDateAndTime(v, 'de-DE'), '1.2.2024 09:05'],
    ['en-US', (v: string) => formatDateAndTime(v, 'en-US'), '2/1/2024 09:05 AM'],
    ['en-US', (v: string) => formatTime(v, LocalTimeOnlyConfig, 'en-US'), '09:05 AM'],
    ['en-US', (v: string) => formatDateTime(v, LocalTimeConfig, 'en-US'), '02/01/2024, 09:05 AM'],
  ])('%s: %s', (_locale, show, expected) => {
    expect(show(FEB_1_0905_BERLIN)).toBe(expected);
  });

  it('reads offsets and fractions the backend may send', () => {
    expect(formatTime('2024-02-01T09:05:00+01:00', LocalTimeOnlyConfig, 'de-DE')).toBe('09:05');
    expect(formatTime('2024-02-01T08:05:00.123456Z', LocalTimeOnlyConfig, 'de-DE')).toBe('09:05');
  });

  it.each([null, undefined, '', 'kein Datum', '2024-13-45T99:00:00Z'])('%j shows as "-", never as 1970', (value) => {
    expect(formatDateTime(value, LocalTimeConfig, 'de-DE')).toBe('-');
    expect(formatDate(value, undefined, 'de-DE')).toBe('-');
    expect(formatTime(value, LocalTimeOnlyConfig, 'de-DE')).toBe('-');
    expect(formatDateAndTime(value, 'de-DE')).toBe('-');
  });
});

describe('labels', () => {
  it.each([
    ['SERVER', 'Servicekraft'],
    ['SERVICE_PROFESSIONAL', 'Servicekraft'],
    ['KIOSK_MANAGER', 'Standleitung'],
    ['STAND_MANAGER', 'Tribünenleitung'],
    ['DRINK_SERVER', 'Getränkeausgabe'],
    ['SHOP_MANAGER', 'ShopManager'],
    ['UNKNOWN_SKILL', ''],
    ['toString', ''],
    [null, ''],
  ])('skill %s -> "%s"', (value, label) => {
    expect(getSkillText(value)).toBe(label);
  });

  it.each([
    ['CONFIRMED', 'Angenommen'],
    ['DECLINED', 'Abgelehnt'],
    ['PENDING', 'Ausstehend'],
    ['CANCELLED', ''],
    [undefined, ''],
  ])('request state %s -> "%s"', (value, label) => {
    expect(getEventRequestStatusText(value)).toBe(label);
  });
});

it('labels every skill of the ordered list', () => {
  expect(new Set(employeeSkills).size).toBe(28);
  expect(employeeSkills.filter((skill) => getSkillText(skill) === '')).toEqual([]);
});
