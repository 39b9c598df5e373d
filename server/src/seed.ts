/*
 * Fills a freshly migrated database with linked demo rows and writes the PDF and image files those
 * rows point to. Plans hold day offsets and hours instead of dates; demoContext turns them into
 * UTC instants from a single reading of the clock, and hashes the demo secrets before any row is
 * written. seedDemoData then runs the parts synchronously in one transaction, in an order that
 * satisfies the foreign keys. The parts share the maps of the context: names and skills are filled
 * by earlier parts and read by later ones, so reordering the calls can break them. String ids tie
 * the plans together, from event to shift to deployment to contract.
 */
import type { Config } from './config';
import type { Db, Params } from './db';
import { contractDetailsOf, contractPdf, signedContractPdf } from './files/contracts';
import { demoSignaturePng } from './files/demoImages';
import type { FileStore } from './files/fileStore';
import { makePdf } from './files/pdf';
import { pastJobPlans } from './seedPastJobs';
import { hashSecret } from './secrets';
import { addDays, zonedDate, zonedInstant, zonedParts, type WallDate } from './time';

// The demo data set: two agency accounts with their events, shifts, crews,
// requests, contracts and notifications, dated relative to the day of seeding.

export const DEMO_LOGINS = [
  { email: 'anna.schmidt@example.com', who: 'Anna Schmidt, volljährig, Check-In-Verantwortliche (Eventservice Nord)' },
  {
    email: 'ben.mueller@example.com',
    who: 'Ben Müller, minderjährig, Tagesvertrag mit Eltern-Code (Eventservice Nord)',
  },
  { email: 'clara.weber@example.com', who: 'Clara Weber, zweites Agentur-Konto (Eventpersonal Süd)' },
] as const;

/**
 * Any string passes the compiler, so a misspelt skill shows up only when the CHECK on shifts,
 * employee_skills or event_document_skills refuses the insert, which rolls back the whole seeding.
 */
type Skill = string;

/**
 * A shift has no day of its own: its hours count from midnight of the event that holds it.
 * Deployments and requests refer to it by `id`, which must be unique over all events because
 * shiftsById is one flat map.
 */
export type ShiftPlan = {
  id: string;
  skill: Skill;
  floor: string | null;
  section: string | null;
  /** Hours from the event day's midnight; 25 is 01:00 of the next day. */
  from: number;
  /**
   * Counted from the same midnight as `from`, so it does not wrap at 24: a shift from 17 to 25 has
   * a planned length of 25 - 17 = 8 hours, and the length test in seedDeployments relies on that
   * subtraction.
   */
  to: number;
  /**
   * Planned headcount, stored as it is. Nothing compares it with the deployments, so a shift may
   * be left partly filled; the schema refuses a negative number.
   */
  required: number;
};

/**
 * An event with its shifts nested inside. Optional texts that are left out are stored as NULL.
 */
export type EventPlan = {
  id: string;
  account: string;
  /**
   * Id of the parent event. Events are inserted in array order and the column references events,
   * so the parent has to stand before its children, as ev-jubilaeum stands before its set-up and
   * tear-down.
   */
  parent?: string;
  name: string;
  /**
   * Offset in days from the day of seeding: 0 is today, 1 tomorrow, -10 ten days ago. The sign
   * also decides defaults in seedDeployments, where a negative day counts as past.
   */
  day: number;
  /**
   * Hours from midnight of `day`, with fractions: 0.5 is 00:30. The span is written out by hand
   * and not derived from the shifts, so moving a shift may mean changing `from` and `to` as well.
   */
  from: number;
  to: number;
  /**
   * Also sets the check-in list flags in seedEventsAndShifts: CONFIRMED and COMPLETED mark the
   * list as released, and COMPLETED alone marks it as confirmed and completed too.
   */
  status: 'DRAFT' | 'PUBLISHED' | 'CONFIRMED' | 'COMPLETED' | 'CANCELED';
  guests: number;
  address: string;
  organizer: string | null;
  message?: string;
  comment?: string;
  description?: string;
  addressNotes?: string;
  /**
   * The order matters: the index plus one becomes shift_number.
   */
  shifts: ShiftPlan[];
};

/**
 * One employee on one shift. Most fields are optional because seedDeployments derives the usual
 * value from the shift's event; a plan sets a field only where it departs from that.
 */
export type DeploymentPlan = {
  id: string;
  employee: string;
  shift: string;
  /**
   * CONFIRMED when left out.
   */
  employeeStatus?: string;
  /**
   * When left out it follows the event day: COMPLETED for a past event, RELEASED for today's,
   * SCHEDULED for a later one.
   */
  status?: string;
  /**
   * When left out, the account of the shift's event decides between prov-sued and prov-nord.
   */
  provider?: string;
  /**
   * Times are hours from midnight of the event day, not from the start of the shift. Null and
   * undefined both mean no time, and a time still ahead of the clock is stored as NULL even if it
   * is planned here.
   */
  checkIn?: number | null;
  checkOut?: number | null;
  /**
   * A time reported but not yet confirmed. It goes to its own column and, unlike checkIn, does not
   * set check_in_time_set_by.
   */
  pendingCheckIn?: number | null;
  pendingCheckOut?: number | null;
  /**
   * Zero is a real value and is stored as 0; only null or undefined becomes NULL.
   */
  breakTime?: number | null;
  isReserve?: boolean;
  comment?: string;
  /** Whether a daily contract exists and if it is signed. */
  contract?: 'signed' | 'unsigned';
};

/**
 * Positional shorthand that keeps one shift on one line. Floor and section have the same type, as
 * do from, to and required, so swapping two of them compiles without complaint.
 */
const shift = (
  id: string,
  skill: Skill,
  floor: string | null,
  section: string | null,
  from: number,
  to: number,
  required: number,
): ShiftPlan => ({ id, skill, floor, section, from, to, required });

/**
 * Splits decimal hours into hour and minute: 23.5 gives [23, 30] and 25 gives [25, 0], so the hour
 * can exceed 23 and the caller has to cope with that. Rounding is needed for fractions that binary
 * numbers cannot hold exactly: 7 - 1/12 is a hair off 6:55, and truncating could give 54 minutes.
 */
function hoursToClock(hours: number): [number, number] {
  const whole = Math.floor(hours);
  return [whole, Math.round((hours - whole) * 60)];
}

/**
 * Tuples in the order seedAccounts unpacks them: id, street, number, zip, city, latitude,
 * longitude, place. The zip is text, and a null place means the address has no name before its
 * street.
 */
const ADDRESSES = [
  ['adr-kaispeicher', 'Am Sandtorkai', '30', '20457', 'Hamburg', 53.5434, 9.9886, 'Kaispeicher Event-Loft'],
  ['adr-messe', 'Messeplatz', '1', '20357', 'Hamburg', 53.5636, 9.9757, 'Messehallen, Halle B6'],
  ['adr-alster', 'An der Alster', '72', '20099', 'Hamburg', 53.5575, 10.0066, 'Hotel Alsterblick (Ballsaal)'],
  ['adr-stadtpark', 'Saarlandstraße', '71', '22303', 'Hamburg', 53.5955, 10.0243, 'Stadtpark, Festwiese'],
  ['adr-dammtor', 'Dammtorwall', '15', '20355', 'Hamburg', 53.5579, 9.9825, 'Kongresszentrum Dammtor'],
  ['adr-elbspeicher', 'Große Elbstraße', '145', '22767', 'Hamburg', 53.5447, 9.9387, 'Elbspeicher'],
  ['adr-lueneburg', 'Am Sande', '1', '21335', 'Lüneburg', 53.2495, 10.408, null],
  ['adr-kiel', 'Kiellinie', '70', '24105', 'Kiel', 54.3384, 10.1553, 'Förde-Pavillon'],
  ['adr-theresienhoehe', 'Theresienhöhe', '15', '80339', 'München', 48.133, 11.545, 'Festzelt Wiesenblick'],
  ['adr-riem', 'Am Messesee', '2', '81829', 'München', 48.1363, 11.6935, 'Konferenzzentrum Riem'],
] as const;

/**
 * Pairs of id and name. The organizers table has no account column, so events of both accounts can
 * draw on the same list.
 */
const ORGANIZERS = [
  ['org-nordlicht', 'Nordlicht Logistik AG'],
  ['org-fachmesse', 'Hamburger Fachmessen GmbH'],
  ['org-kinderhilfe', 'Hamburger Kinderhilfe e.V.'],
  ['org-stadtpark', 'Kulturverein Stadtpark e.V.'],
  ['org-hansen', 'Reederei Hansen & Söhne'],
  ['org-hafenkult', 'Hafenkult Veranstaltungs GmbH'],
  ['org-isarwerk', 'Isarwerk Events GmbH'],
] as const;

/**
 * The fixed part of the events; demoContext adds the running one and the past jobs. Shift ids are
 * repeated as plain strings in the crew, fill and request lists further down, so renaming one here
 * means changing it there too. Keep the "sh-" prefix: the fill loop cuts off three characters to
 * build deployment ids.
 */
const EVENTS: EventPlan[] = [
  {
    id: 'ev-jubilaeum',
    account: 'acc-nord',
    name: 'Firmenjubiläum Nordlicht Logistik',
    day: 0,
    from: 14,
    to: 25,
    status: 'CONFIRMED',
    guests: 850,
    address: 'adr-kaispeicher',
    organizer: 'org-nordlicht',
    message: 'Treffpunkt 30 Minuten vor Schichtbeginn am Personaleingang (Tor 3). Schwarze Hose, weißes Hemd.',
    comment: 'Personalverpflegung ab 13:30 Uhr im Backstage-Bereich.',
    description: 'Festabend zum 50-jährigen Bestehen mit Flying Buffet, drei Bars und Live-Band.',
    addressNotes: 'Zufahrt über die Kibbelstegbrücke, Parken im Parkhaus Speicherstadt.',
    shifts: [
      shift('sh-jub-01', 'BARKEEPER', 'EG', 'Bar Nord', 15, 23.5, 8),
      shift('sh-jub-02', 'BARKEEPER', 'EG', 'Bar Süd', 15, 23.5, 6),
      shift('sh-jub-03', 'SERVER', 'OG 1', 'Festsaal', 16, 24, 10),
      shift('sh-jub-04', 'BUFFET', 'OG 1', 'Buffet', 16, 22, 5),
      shift('sh-jub-05', 'KITCHEN_HELP', 'UG', 'Küche', 14, 23, 4),
      shift('sh-jub-06', 'DISHWASHER', 'UG', 'Spülküche', 17, 25, 3),
      shift('sh-jub-07', 'HOSTESS', 'EG', 'Foyer', 15.5, 20.5, 3),
      shift('sh-jub-08', 'TEAM_MANAGER', null, null, 14, 25, 2),
      shift('sh-jub-09', 'CASHIER', 'EG', 'Garderobe', 15.5, 24.5, 2),
    ],
  },
  {
    id: 'ev-jub-aufbau',
    account: 'acc-nord',
    parent: 'ev-jubilaeum',
    name: 'Firmenjubiläum Nordlicht Logistik – Aufbau',
    day: 0,
    from: 7,
    to: 13,
    status: 'CONFIRMED',
    guests: 0,
    address: 'adr-kaispeicher',
    organizer: 'org-nordlicht',
    message: 'Anlieferung über Tor 1. Sicherheitsschuhe mitbringen.',
    shifts: [shift('sh-auf-01', 'LOGISTICIAN', 'EG', 'Lager', 7, 13, 6)],
  },
  {
    id: 'ev-jub-abbau',
    account: 'acc-nord',
    parent: 'ev-jubilaeum',
    name: 'Firmenjubiläum Nordlicht Logistik – Abbau',
    day: 1,
    from: 0.5,
    to: 4.5,
    status: 'CONFIRMED',
    guests: 0,
    address: 'adr-kaispeicher',
    organizer: 'org-nordlicht',
    shifts: [shift('sh-ab-01', 'LOGISTICIAN', null, 'Rampe', 0.5, 4.5, 4)],
  },
  {
    id: 'ev-kongress',
    account: 'acc-nord',
    name: 'Kongress Digitale Logistik – Catering',
    day: 1,
    from: 7,
    to: 16,
    status: 'PUBLISHED',
    guests: 400,
    address: 'adr-dammtor',
    organizer: 'org-fachmesse',
    message: 'Bitte pünktlich zur Einweisung um 06:45 Uhr im Foyer sein.',
    comment: 'Kaffeepausen um 10:30 und 15:00 Uhr.',
    description: 'Eintägiger Fachkongress; wir betreuen Frühstück, Mittagsbuffet und Kaffeebar.',
    shifts: [
      shift('sh-kon-01', 'SERVER', 'EG', 'Foyer', 7, 15, 6),
      shift('sh-kon-02', 'BUFFET', 'EG', 'Buffet', 7.5, 14.5, 4),
      shift('sh-kon-03', 'BARKEEPER', 'OG 1', 'Kaffeebar', 7, 16, 2),
    ],
  },
  {
    id: 'ev-fachmesse',
    account: 'acc-nord',
    name: 'Fachmesse Holz & Bau – Standservice',
    day: 4,
    from: 8,
    to: 18.5,
    status: 'PUBLISHED',
    guests: 2500,
    address: 'adr-messe',
    organizer: 'org-fachmesse',
    message: 'Akkreditierung am Eingang Ost abholen. Namensschild nicht vergessen.',
    comment: 'Getränke für das Personal am Stand frei.',
    description: 'Messestand eines Holzbau-Verbands mit Bar, Lounge und Empfang.',
    addressNotes: 'Personaleingang Ost, Parkplatz P3.',
    shifts: [
      shift('sh-mes-01', 'BARKEEPER', 'Halle B6', 'Stand 12', 8.5, 18.5, 4),
      shift('sh-mes-02', 'HOSTESS', 'Halle B6', 'Empfang', 8, 18, 3),
      shift('sh-mes-03', 'SERVER', 'Halle B6', 'Lounge', 9, 18.5, 3),
      shift('sh-mes-04', 'CASHIER', 'Eingang Ost', null, 8, 17, 2),
    ],
  },
  {
    id: 'ev-gala',
    account: 'acc-nord',
    name: 'Benefizgala Hamburger Kinderhilfe',
    day: 9,
    from: 17,
    to: 25,
    status: 'CONFIRMED',
    guests: 320,
    address: 'adr-alster',
    organizer: 'org-kinderhilfe',
    message: 'Dresscode: schwarzer Anzug bzw. schwarzes Kleid. Einweisung 16:30 Uhr.',
    comment: 'Vier-Gänge-Menü, Weinbegleitung durch den Sommelier.',
    description: 'Galaabend mit Versteigerung zugunsten der Kinderhilfe.',
    shifts: [
      shift('sh-gal-01', 'SERVER', 'Ballsaal', 'Tische 1–20', 17, 25, 8),
      shift('sh-gal-02', 'BARKEEPER', 'Ballsaal', 'Bar', 17.5, 25, 3),
      shift('sh-gal-03', 'SERVER', 'Ballsaal', 'Tische 21–40', 17, 25, 8),
    ],
  },
  {
    id: 'ev-stadtpark',
    account: 'acc-nord',
    name: 'Lichterfest im Stadtpark',
    day: 12,
    from: 14,
    to: 23.5,
    status: 'PUBLISHED',
    guests: 3000,
    address: 'adr-stadtpark',
    organizer: 'org-stadtpark',
    message: 'Bei Regen Treffpunkt im Versorgungszelt.',
    comment: 'Bargeldlose Kassen; Einweisung an den Kassen 30 Minuten vor Beginn.',
    description: 'Abendfest mit Lichtinstallationen, Bühnenprogramm und Foodcourt.',
    addressNotes: 'Anfahrt mit der U3 bis Borgweg empfohlen.',
    shifts: [
      shift('sh-sp-01', 'BARKEEPER', 'Festwiese', 'Bierwagen 1', 15, 23, 4),
      shift('sh-sp-02', 'BARKEEPER', 'Festwiese', 'Cocktailbar', 16, 23, 3),
      shift('sh-sp-03', 'SERVER', 'Festwiese', 'VIP-Zelt', 15.5, 22.5, 5),
      shift('sh-sp-04', 'CASHIER', 'Eingang Nord', null, 14.5, 22, 3),
      shift('sh-sp-05', 'KITCHEN_HELP', 'Foodcourt', 'Grill', 14, 22, 4),
      shift('sh-sp-06', 'TEAM_MANAGER', 'Festwiese', null, 14, 23.5, 1),
      shift('sh-sp-07', 'HOSTESS', 'Eingang Nord', 'Info', 15, 20, 2),
    ],
  },
  {
    id: 'ev-betriebsfeier',
    account: 'acc-nord',
    name: 'Betriebsfeier Reederei Hansen',
    day: 26,
    from: 18,
    to: 25,
    status: 'PUBLISHED',
    guests: 180,
    address: 'adr-elbspeicher',
    organizer: 'org-hansen',
    description: 'Jahresfeier mit Buffet und DJ.',
    shifts: [
      shift('sh-bf-01', 'SERVER', 'Saal', null, 18, 25, 6),
      shift('sh-bf-02', 'BARKEEPER', 'Saal', 'Bar', 18, 25, 2),
    ],
  },
  {
    id: 'ev-hafenball',
    account: 'acc-nord',
    name: 'Hafenball im Elbspeicher',
    day: -10,
    from: 18,
    to: 25,
    status: 'COMPLETED',
    guests: 260,
    address: 'adr-elbspeicher',
    organizer: 'org-hafenkult',
    message: 'Danke für euren Einsatz!',
    shifts: [
      shift('sh-hb-01', 'BARKEEPER', 'EG', 'Bar', 18, 25, 4),
      shift('sh-hb-02', 'SERVER', 'EG', 'Saal', 18, 25, 6),
    ],
  },
  {
    id: 'ev-lueneburg',
    account: 'acc-nord',
    name: 'Hansemarkt Lüneburg',
    day: -24,
    from: 8,
    to: 17,
    status: 'COMPLETED',
    guests: 5000,
    address: 'adr-lueneburg',
    organizer: 'org-hafenkult',
    shifts: [
      shift('sh-lg-01', 'CASHIER', null, 'Marktkasse', 8, 16.5, 3),
      shift('sh-lg-02', 'BARBECUE', null, 'Grillstand', 9, 17, 2),
    ],
  },
  {
    id: 'ev-kiel',
    account: 'acc-nord',
    name: 'Segelwoche Kiel – VIP-Lounge',
    day: -38,
    from: 10,
    to: 19,
    status: 'COMPLETED',
    guests: 150,
    address: 'adr-kiel',
    organizer: 'org-hafenkult',
    shifts: [shift('sh-ki-01', 'SERVER', 'Pavillon', 'VIP-Lounge', 10, 19, 4)],
  },
  {
    id: 'ev-entwurf',
    account: 'acc-nord',
    name: 'Planung: Frühjahrsempfang der Handelskammer',
    day: 40,
    from: 18,
    to: 23,
    status: 'DRAFT',
    guests: 500,
    address: 'adr-dammtor',
    organizer: null,
    shifts: [shift('sh-en-01', 'SERVER', null, null, 18, 23, 10)],
  },
  {
    id: 'ev-herbstfest',
    account: 'acc-sued',
    name: 'Herbstfest Festzelt Wiesenblick – Service',
    day: 5,
    from: 10,
    to: 21,
    status: 'PUBLISHED',
    guests: 4000,
    address: 'adr-theresienhoehe',
    organizer: 'org-isarwerk',
    message: 'Tracht erwünscht. Ausgabe der Geldbörsen ab 09:30 Uhr.',
    shifts: [
      shift('sh-hf-01', 'SERVER', 'Festzelt', 'Boxen 1–12', 11, 20, 10),
      shift('sh-hf-02', 'BUFFET', 'Festzelt', 'Küche', 10, 19, 4),
      shift('sh-hf-03', 'BARKEEPER', 'Festzelt', 'Schänke', 11, 21, 3),
    ],
  },
  {
    id: 'ev-tagung',
    account: 'acc-sued',
    name: 'Fachtagung Medizintechnik – Catering',
    day: -7,
    from: 7.5,
    to: 15.5,
    status: 'COMPLETED',
    guests: 220,
    address: 'adr-riem',
    organizer: 'org-isarwerk',
    shifts: [shift('sh-tg-01', 'BUFFET', 'Foyer', null, 7.5, 15.5, 3)],
  },
];

// Crew of the first account; names chosen to exercise sorting (umlauts, "de Vries").
const CREW_NORD = [
  'Jonas Becker',
  'Lea Hoffmann',
  'Finn Schulz',
  'Mia Wagner',
  'Lukas Koch',
  'Emma Richter',
  'Paul Klein',
  'Hannah Wolf',
  'Elias Schröder',
  'Sophie Neumann',
  'Noah Schwarz',
  'Lina Braun',
  'Leon Zimmermann',
  'Marie Krüger',
  'Tim Hartmann',
  'Lara Lange',
  'Emil Werner',
  'Ida Krause',
  'Anton Meier',
  'Frieda Lehmann',
  'Mats Köhler',
  'Greta Herrmann',
  'Jan Walter',
  'Ella König',
  'Henry Mayer',
  'Luisa Huber',
  'Oskar Kaiser',
  'Nele Fuchs',
  'Theo Peters',
  'Mila Scholz',
  'Karl Möller',
  'Johanna Weiß',
  'Moritz Jung',
  'Leni Hahn',
  'Felix Vogel',
  'Pia Friedrich',
  'David Zander',
  'Amelie Keller',
  'Can Özdemir',
  'Merle de Vries',
  'Niklas Roth',
  'Zoe Beck',
  'Julian Lorenz',
  'Carla Baumann',
  'Samuel Albrecht',
];
/**
 * The position gives the id, so emp-sued-01 is the first name. That first one is also check-in
 * master of ev-herbstfest and recorded as setting the check-in times of this account. Append new
 * names at the end, or existing ids move to other people.
 */
const CREW_SUED = [
  'Franziska Bauer',
  'Maximilian Gruber',
  'Theresa Wimmer',
  'Korbinian Huber',
  'Vroni Maier',
  'Quirin Brandl',
];
/** Crew members (1-based) who are minors and need a daily contract. */
const MINORS = new Set([12, 28, 42]);

/**
 * Takes the 1-based number, not the array index: crewId(1) is emp-nord-01. seedDeployments tests
 * for the "emp-nord" prefix to give the whole crew one extra skill, so the prefix is more than a
 * label.
 */
const crewId = (n: number) => `emp-nord-${String(n).padStart(2, '0')}`;
/**
 * The same scheme for the second account, also 1-based.
 */
const suedCrewId = (n: number) => `emp-sued-${String(n).padStart(2, '0')}`;

/**
 * Anna's job that is under way whenever the demo starts: its shift began a
 * quarter to half an hour before the start, on the quarter hour, and she has
 * not checked in yet, so the QR check-in can be tried at any hour.
 */
function runningEventPlan(now: Date, timeZone: string, today: WallDate): EventPlan {
  // Fifteen minutes in milliseconds.
  const quarter = 900_000;
  // Rounds down to the quarter hour and then goes back one more. At 10:07 this gives 09:45, 22
  // minutes earlier; at exactly 10:00 also 09:45, and just before 10:15 it is almost 30 minutes.
  // Without the extra step a demo started on the quarter hour would have a shift beginning that
  // very moment.
  const start = new Date(Math.floor(now.getTime() / quarter) * quarter - quarter);
  // Plans speak in wall-clock days and hours, so the instant is taken apart again in the agency's
  // zone; `at` later puts it back together.
  const p = zonedParts(start, timeZone);
  // Just after midnight the shift began on the day before.
  const day = Math.round(
    (Date.UTC(p.year, p.month - 1, p.day) - Date.UTC(today.year, today.month - 1, today.day)) / 86400_000,
  );
  // Back to decimal hours: 09:45 becomes 9.75. At 00:05 the start is 23:45 of the day before, so
  // `from` is 23.75, `day` is -1 and the end is 29.75.
  const from = p.hour + p.minute / 60;
  // Shortly after midnight this event has day -1 and would count as past, which makes COMPLETED
  // the default status of its deployments. That is why dep-anna-hausmesse names its status
  // RELEASED outright. The shift asks for three people so that the event looks staffed like
  // others, yet keeps the same hours as the event itself.
  return {
    id: 'ev-hausmesse',
    account: 'acc-nord',
    name: 'Hausmesse Nordlicht Logistik',
    day,
    from,
    to: from + 6,
    status: 'CONFIRMED',
    guests: 400,
    address: 'adr-messe',
    organizer: 'org-nordlicht',
    message: 'Einlass für das Personal über den Nordeingang. Bitte beim Check-in den QR-Code am Counter scannen.',
    shifts: [shift('sh-hm-01', 'SERVER', 'EG', 'Messestand', from, from + 6, 3)],
  };
}

/** What every part of the demo data draws on: the clock, the plans, the hashed secrets, the shared maps. */
async function demoContext(db: Db, files: FileStore, config: Config) {
  // Read once and handed to all parts, so that dates agree even if seeding runs over midnight.
  const now = config.now();
  // Day offsets and hours are meant in this zone, not in that of the machine.
  const timeZone = config.agencyTimeZone;
  // The agency's calendar day, which can differ from the UTC day around midnight. Offset 0 in the
  // plans is this day.
  const today = zonedDate(now, timeZone);
  const dayOf = (offset: number): WallDate => addDays(today, offset);
  // The central conversion from a plan's day and hours to the stored UTC text. In a zone two hours
  // ahead of UTC, at(0, 14) gives today 12:00 UTC. Hours beyond 23 are handed on to zonedInstant,
  // so at(0, 25) means 01:00 tomorrow. Going through the wall clock keeps planned times right on
  // days when the clocks change, which adding milliseconds to midnight would not.
  const at = (day: number, hours: number): string => {
    const [hour, minute] = hoursToClock(hours);
    return zonedInstant(timeZone, dayOf(day), hour, minute).toISOString();
  };
  // Elapsed time, not wall-clock time: exactly that many hours before the start. Used for things
  // that have happened, such as created_at, where the result can never lie ahead of now.
  const ago = (hours: number) => new Date(now.getTime() - hours * 3600_000).toISOString();
  // Birth dates relative to today, so that ages do not drift as time passes: yearsAgo(16, 100) is
  // someone who turned 16 a hundred days ago, whenever the demo is seeded. The result is midnight
  // UTC, the same form fixedDate gives.
  const yearsAgo = (years: number, days = 0): string => {
    const date = addDays({ year: today.year - years, month: today.month, day: today.day }, -days);
    return new Date(Date.UTC(date.year, date.month - 1, date.day)).toISOString();
  };
  // For birth dates that need not move. The text has to be year, month and day with leading zeros,
  // as it is only joined to the time part.
  const fixedDate = (text: string) => `${text}T00:00:00.000Z`;
  // Gives events and deployments that belong together. The events must join the list below, or the
  // shifts of these deployments could not be found in shiftsById.
  const pastJobs = pastJobPlans(today);
  // Insertion order for seedEventsAndShifts. Everything derived below, both maps included, comes
  // from this joined list, so an added source of events has to be joined here.
  const events = [...EVENTS, runningEventPlan(now, timeZone, today), ...pastJobs.events];
  // A winter weekday, so that the deadline means the same wall-clock time all year.
  const deadline = (day: number, hour: number) =>
    zonedInstant(timeZone, { year: 2026, month: 1, day }, hour, 0).toISOString();

  // Done here because hashing is asynchronous and the transaction callback is not. The password is
  // hashed once per account holder, so the three rows have different salts and hashes. No source
  // is passed, so the limit per source does not apply: two hashings run at once and the other two
  // wait in line.
  const [annaHash, benHash, claraHash, parentCodeHash] = await Promise.all([
    hashSecret(config.demoPassword),
    hashSecret(config.demoPassword),
    hashSecret(config.demoPassword),
    hashSecret(config.demoParentCode),
  ]);

  // Builds the statement from the keys of the row and binds the values by name. Only values are
  // bound; table and column names go into the SQL text, so they must stay literals in code.
  // Columns left out of the row take the default of the schema, for instance target 'APP' for a
  // notification.
  const insert = (table: string, row: Params) => {
    const columns = Object.keys(row);
    // Table and column names are the fixed ones of this file.
    db.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`, row);
  };

  // Lets seedDocuments get from an event id to its name and day.
  const eventsById = new Map(events.map((event) => [event.id, event]));
  // Each entry is a copy of the shift with its event attached, so that day and account are at hand
  // from a shift id alone. Two shifts with one id would overwrite each other here without a word;
  // the primary key of shifts then refuses the second insert.
  const shiftsById = new Map(events.flatMap((event) => event.shifts.map((s) => [s.id, { ...s, event }] as const)));
  // Measures from midnight of the event day, not from the start of the shift. An unknown shift id
  // throws here, as the lookup has no fallback.
  const shiftTime = (shiftId: string, hours: number) => at(shiftsById.get(shiftId)!.event.day, hours);
  // Filled by seedEmployees and read by seedDocuments for the text of the PDFs.
  const names = new Map<string, string>();
  // Decides whether a signed contract carries the parents' consent. It is built from the same
  // MINORS set that makes the crew's birth dates, so the two agree; emp-ben is added by hand
  // because he has no crew number.
  const minors = new Set<string>(['emp-ben', ...[...MINORS].map(crewId)]);
  // Collected first and written last: seedEmployees and seedDeployments both add to it, and the
  // rows are inserted once, at the end of seedDeployments.
  const skills = new Map<string, Set<Skill>>();
  // A set per employee takes duplicates silently. Without it, a second shift with the same skill
  // would run into UNIQUE (employee_id, skill).
  const addSkill = (employee: string, skill: Skill) => {
    if (!skills.has(employee)) skills.set(employee, new Set());
    skills.get(employee)!.add(skill);
  };

  // The maps and sets are handed out by reference, so what one part adds is visible to the parts
  // after it.
  return {
    db,
    files,
    config,
    now,
    timeZone,
    today,
    dayOf,
    at,
    ago,
    yearsAgo,
    fixedDate,
    pastJobs,
    events,
    deadline,
    annaHash,
    benHash,
    claraHash,
    parentCodeHash,
    insert,
    eventsById,
    shiftsById,
    shiftTime,
    names,
    minors,
    skills,
    addSkill,
  };
}

/**
 * Derived from the returned object, so a value added there is available to the parts without a
 * second declaration.
 */
type Demo = Awaited<ReturnType<typeof demoContext>>;

/** The demo data, written in one transaction, part by part. */
export async function seedDemoData(db: Db, files: FileStore, config: Config): Promise<void> {
  // Awaited before the transaction opens, so no write lock is held while the secrets are hashed.
  const demo = await demoContext(db, files, config);
  // The callback has to stay synchronous: nothing here waits for a promise, so work awaited inside
  // would run on outside the transaction. If a part throws, a rollback covers the rows but not
  // files already written to the store.
  db.transaction(() => {
    // First, because employees, events and document types refer to accounts, events to addresses
    // and organizers, and deployments to providers.
    seedAccounts(demo);
    // Before the events, whose check-in masters refer to employees, and before the documents,
    // which read the names collected here.
    seedEmployees(demo);
    seedEventsAndShifts(demo);
    // Needs employees, shifts and providers in place. It also reads them back from the database to
    // write the contracts, which works because it runs inside the same transaction.
    seedDeployments(demo);
    seedRequests(demo);
    seedNotifications(demo);
    // Relies on seedEmployees having filled `names`, and on the events existing.
    seedDocuments(demo);
  });
}

// ------------------------------------------------------------ accounts, cancellation settings, providers, places
function seedAccounts({ at, deadline, insert }: Demo): void {
  // These two ids are repeated as literals in the plans, and seedDeployments compares with
  // 'acc-sued' to pick defaults, so both must be changed together.
  insert('accounts', { id: 'acc-nord', name: 'Eventservice Nord GmbH', discriminator: 'eventservice-nord' });
  insert('accounts', { id: 'acc-sued', name: 'Eventpersonal Süd GmbH', discriminator: 'eventpersonal-sued' });

  // Cancellation up to 18:00 on weekdays, 14:00 on Saturdays, at any time on Sundays,
  // and never later than 24 hours before the shift.
  insert('cancel_settings', {
    id: 'cs-nord',
    account_id: 'acc-nord',
    from_monday: deadline(5, 18),
    from_tuesday: deadline(6, 18),
    from_wednesday: deadline(7, 18),
    from_thursday: deadline(8, 18),
    from_friday: deadline(9, 18),
    from_saturday: deadline(10, 14),
    from_sunday: null,
    hours_before_event: 24,
    phone: '+49 40 3890 1200',
    email: 'dispo@eventservice-nord.de',
  });
  // The day numbers 5 to 9 are Monday to Friday of one January week, matching the column names. In
  // a zone one hour ahead of UTC in winter, deadline(5, 17) is stored as 16:00 UTC. Here both
  // weekend days are null and the lead time is 48 hours. account_id is UNIQUE, so an account can
  // have one such row.
  insert('cancel_settings', {
    id: 'cs-sued',
    account_id: 'acc-sued',
    from_monday: deadline(5, 17),
    from_tuesday: deadline(6, 17),
    from_wednesday: deadline(7, 17),
    from_thursday: deadline(8, 17),
    from_friday: deadline(9, 17),
    from_saturday: null,
    from_sunday: null,
    hours_before_event: 48,
    phone: '+49 89 2154 3300',
    email: 'einsatz@eventpersonal-sued.de',
  });

  // prov-nord and prov-sued are the defaults seedDeployments falls back on, so renaming either
  // breaks the provider reference of many deployments.
  insert('providers', { id: 'prov-nord', account_id: 'acc-nord', name: 'Eventservice Nord GmbH' });
  // A second provider within the first account, so that the crew of one event comes from two
  // sources.
  insert('providers', { id: 'prov-partner', account_id: 'acc-nord', name: 'Personalpartner Hamburg GmbH' });
  insert('providers', { id: 'prov-sued', account_id: 'acc-sued', name: 'Eventpersonal Süd GmbH' });

  // Unpacked by position, so this list of names has to keep the order of the ADDRESSES tuples.
  for (const [id, street, streetNumber, zip, city, latitude, longitude, place] of ADDRESSES) {
    insert('addresses', { id, street, street_number: streetNumber, zip, city, latitude, longitude, place });
  }
  for (const [id, name] of ORGANIZERS) insert('organizers', { id, name });
}

// ------------------------------------------------------------ employees
function seedEmployees({
  db,
  files,
  yearsAgo,
  fixedDate,
  annaHash,
  benHash,
  claraHash,
  parentCodeHash,
  insert,
  names,
  addSkill,
}: Demo): void {
  // Maps one plan to a row and notes the name for later parts. Left-out fields become NULL, or 0
  // for the daily contract.
  const employee = (row: {
    id: string;
    account: string;
    name: string;
    /**
     * Stored as given, while the schema expects lower case. Many rows may have none, because a
     * UNIQUE column in SQLite accepts any number of NULLs.
     */
    email?: string;
    passwordHash?: string;
    dateOfBirth: string;
    /**
     * Set separately from the date of birth; nothing derives the one from the other, so a caller
     * adding a minor has to give both.
     */
    requireDailyContract?: boolean;
    parentCodeHash?: string;
  }) => {
    // Only the first word is the first name and the rest is joined again, so a surname of two
    // words such as "de Vries" stays whole. A first name of two words would be split wrongly for
    // sorting, so the lists use single ones.
    const [firstName, ...rest] = row.name.split(' ');
    names.set(row.id, row.name);
    insert('employees', {
      id: row.id,
      account_id: row.account,
      email: row.email ?? null,
      password_hash: row.passwordHash ?? null,
      first_name: firstName,
      last_name: rest.join(' '),
      date_of_birth: row.dateOfBirth,
      require_daily_contract: row.requireDailyContract ? 1 : 0,
      parent_code_hash: row.parentCodeHash ?? null,
    });
  };
  employee({
    id: 'emp-anna',
    account: 'acc-nord',
    name: 'Anna Schmidt',
    email: 'anna.schmidt@example.com',
    passwordHash: annaHash,
    dateOfBirth: fixedDate('1996-04-12'),
  });
  // Aged 16 years and 100 days on the day of seeding, so he remains a minor for well over a year
  // after it. The parent code is set for him alone among the employees seeded here.
  employee({
    id: 'emp-ben',
    account: 'acc-nord',
    name: 'Ben Müller',
    email: 'ben.mueller@example.com',
    passwordHash: benHash,
    dateOfBirth: yearsAgo(16, 100),
    requireDailyContract: true,
    parentCodeHash,
  });
  employee({
    id: 'emp-clara',
    account: 'acc-sued',
    name: 'Clara Weber',
    email: 'clara.weber@example.com',
    passwordHash: claraHash,
    dateOfBirth: fixedDate('1992-09-03'),
  });
  // Crew members get no e-mail and no password. Birth dates are computed from the number, so each
  // seeding gives the same adults: number 1 is born in 1980 + 1, month 2, day 2. The remainder by
  // 27 keeps the day at 27 or below, which is valid in every month. Minors are 17 years plus 30 +
  // 5n days old: 90, 170 and 240 days for numbers 12, 28 and 42, short of the next birthday.
  CREW_NORD.forEach((name, index) => {
    const n = index + 1;
    employee({
      id: crewId(n),
      account: 'acc-nord',
      name,
      dateOfBirth: MINORS.has(n)
        ? yearsAgo(17, 30 + n * 5)
        : fixedDate(
            `${1980 + (n % 23)}-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 27)).padStart(2, '0')}`,
          ),
      requireDailyContract: MINORS.has(n),
    });
  });
  // The index serves as the last digit of the day, giving days 10 to 15 for the six names. With
  // more than ten names the text would no longer be a valid date.
  CREW_SUED.forEach((name, index) =>
    employee({
      id: suedCrewId(index + 1),
      account: 'acc-sued',
      name,
      dateOfBirth: fixedDate(`${1988 + index}-05-1${index}`),
    }),
  );
  // These go into the shared map only; the rows are written by seedDeployments, together with the
  // skills of the shifts worked.
  for (const skill of ['BARKEEPER', 'SERVER', 'CASHIER', 'TEAM_MANAGER']) addSkill('emp-anna', skill);
  for (const skill of ['CASHIER', 'HOSTESS']) addSkill('emp-ben', skill);
  for (const skill of ['SERVER', 'BUFFET']) addSkill('emp-clara', skill);

  // The column name goes into the SQL text, and the union type restricts it to the two that exist.
  // It is an UPDATE, so it must run after the employee was inserted: with no matching row it would
  // change nothing and raise no error.
  const signature = (employeeId: string, column: 'signature_path' | 'parent_signature_path', seed: number) => {
    // The file comes first because the store picks its random name, and the row needs the
    // resulting path.
    const path = files.writeRandom('uploads', 'png', demoSignaturePng(seed));
    db.run(`UPDATE employees SET ${column} = @path WHERE id = @id`, { path, id: employeeId });
  };
  signature('emp-anna', 'signature_path', 1);
  signature('emp-ben', 'signature_path', 2);
  // The parent's signature has a seed of its own, different from the 2 of the employee's.
  signature('emp-ben', 'parent_signature_path', 3);
}

// ------------------------------------------------------------ events and shifts
function seedEventsAndShifts({ at, events, insert }: Demo): void {
  // Goes through the events in list order, each followed by its shifts, so parents precede
  // children and every shift finds its event.
  for (const event of events) {
    // Drives both the flag and its instant, so that they are set or left empty together.
    const released = event.status === 'CONFIRMED' || event.status === 'COMPLETED';
    // The instants of the check-in list follow from the event day. An event ten days ago, at day
    // -10, was released at noon on day -11, confirmed at 10:00 on day -9 and completed at 09:00 on
    // day -8.
    insert('events', {
      id: event.id,
      account_id: event.account,
      parent_event_id: event.parent ?? null,
      name: event.name,
      start_date: at(event.day, event.from),
      end_date: at(event.day, event.to),
      number_of_guests: event.guests,
      message: event.message ?? null,
      comment: event.comment ?? null,
      description: event.description ?? null,
      address_notes: event.addressNotes ?? null,
      address_id: event.address,
      status: event.status,
      origin: 'PLANNING',
      organizer_id: event.organizer,
      check_in_list_released: released ? 1 : 0,
      check_in_list_released_at: released ? at(event.day - 1, 12) : null,
      check_in_list_confirmed: event.status === 'COMPLETED' ? 1 : 0,
      check_in_list_confirmed_at: event.status === 'COMPLETED' ? at(event.day + 1, 10) : null,
      check_in_list_completed: event.status === 'COMPLETED' ? 1 : 0,
      check_in_list_completed_at: event.status === 'COMPLETED' ? at(event.day + 2, 9) : null,
    });
    // Shifts use the day of the event even when they end after midnight, as in `at(0, 25)`.
    // Numbering starts again at 1 for each event.
    event.shifts.forEach((s, index) =>
      insert('shifts', {
        id: s.id,
        event_id: event.id,
        shift_number: index + 1,
        start_date: at(event.day, s.from),
        end_date: at(event.day, s.to),
        skill: s.skill,
        section: s.section,
        floor_name: s.floor,
        required_quantity: s.required,
      }),
    );
  }
  // Two masters for one event, which the primary key over event and employee allows. These rows
  // come after the loop because they need the events.
  insert('event_check_in_masters', { event_id: 'ev-jubilaeum', employee_id: 'emp-anna' });
  insert('event_check_in_masters', { event_id: 'ev-jubilaeum', employee_id: crewId(1) });
  insert('event_check_in_masters', { event_id: 'ev-herbstfest', employee_id: suedCrewId(1) });
}

// ------------------------------------------------------------ deployments
function seedDeployments({
  db,
  files,
  now,
  timeZone,
  today,
  at,
  pastJobs,
  events,
  insert,
  shiftsById,
  shiftTime,
  minors,
  skills,
  addSkill,
}: Demo): void {
  // All deployments are gathered in this array first, from hand-written entries, crew lists and
  // past jobs, and inserted by the one loop at the end. Defaults and the clock check therefore
  // live in a single place.
  const deployments: DeploymentPlan[] = [
    // Anna: today's event (she keeps its list), PUBLISHED ones inside and outside
    // the cancellation window, CONFIRMED and PENDING ones, past ones with times.
    {
      id: 'dep-anna-jubilaeum',
      employee: 'emp-anna',
      shift: 'sh-jub-08',
      employeeStatus: 'CONFIRMED',
      breakTime: 30,
      contract: 'signed',
    },
    {
      // Under way, not checked in: for trying the QR check-in at any time.
      id: 'dep-anna-hausmesse',
      employee: 'emp-anna',
      shift: 'sh-hm-01',
      employeeStatus: 'CONFIRMED',
      status: 'RELEASED',
      breakTime: 30,
      contract: 'signed',
    },
    {
      id: 'dep-anna-kongress',
      employee: 'emp-anna',
      shift: 'sh-kon-01',
      employeeStatus: 'PUBLISHED',
      breakTime: 30,
      contract: 'unsigned',
    },
    {
      id: 'dep-anna-fachmesse',
      employee: 'emp-anna',
      shift: 'sh-mes-01',
      employeeStatus: 'PUBLISHED',
      breakTime: 45,
      contract: 'signed',
    },
    {
      id: 'dep-anna-gala',
      employee: 'emp-anna',
      shift: 'sh-gal-01',
      employeeStatus: 'PUBLISHED',
      breakTime: 30,
      contract: 'unsigned',
    },
    {
      id: 'dep-anna-betriebsfeier',
      employee: 'emp-anna',
      shift: 'sh-bf-01',
      employeeStatus: 'PENDING',
      breakTime: 30,
      contract: 'unsigned',
    },
    {
      id: 'dep-anna-stadtpark',
      employee: 'emp-anna',
      shift: 'sh-sp-03',
      employeeStatus: 'PUBLISHED',
      status: 'CANCELED',
    },
    {
      id: 'dep-anna-hafenball',
      employee: 'emp-anna',
      shift: 'sh-hb-01',
      employeeStatus: 'CONFIRMED',
      checkIn: 18,
      checkOut: 24.75,
      breakTime: 20,
      contract: 'signed',
    },
    {
      id: 'dep-anna-lueneburg',
      employee: 'emp-anna',
      shift: 'sh-lg-01',
      employeeStatus: 'CONFIRMED',
      checkIn: 8,
      checkOut: 16.5,
      breakTime: 45,
      contract: 'signed',
    },
    {
      id: 'dep-anna-kiel',
      employee: 'emp-anna',
      shift: 'sh-ki-01',
      employeeStatus: 'NOT_SHOW_UP',
      breakTime: 30,
      contract: 'signed',
    },
    // Ben: a minor with daily contracts still to sign.
    {
      id: 'dep-ben-jubilaeum',
      employee: 'emp-ben',
      shift: 'sh-jub-07',
      employeeStatus: 'CONFIRMED',
      breakTime: 15,
      contract: 'unsigned',
    },
    {
      id: 'dep-ben-stadtpark',
      employee: 'emp-ben',
      shift: 'sh-sp-04',
      employeeStatus: 'PUBLISHED',
      breakTime: 30,
      contract: 'unsigned',
    },
    // Clara, in the second account.
    {
      id: 'dep-clara-herbstfest',
      employee: 'emp-clara',
      shift: 'sh-hf-01',
      employeeStatus: 'PUBLISHED',
      breakTime: 30,
      contract: 'unsigned',
    },
    {
      id: 'dep-clara-tagung',
      employee: 'emp-clara',
      shift: 'sh-tg-01',
      employeeStatus: 'CONFIRMED',
      checkIn: 7.5,
      checkOut: 15.75,
      breakTime: 30,
      contract: 'signed',
    },
  ];

  // The crew of today's event: 38 placed, 4 reserves, a third from the partner provider.
  const crewPlan: [string, number][] = [
    ['sh-jub-08', 1],
    ['sh-jub-01', 7],
    ['sh-jub-02', 6],
    ['sh-jub-03', 9],
    ['sh-jub-04', 4],
    ['sh-jub-05', 4],
    ['sh-jub-06', 3],
    ['sh-jub-07', 2],
    ['sh-jub-09', 2],
  ];
  // Runs on across the shifts instead of restarting, so nobody is placed twice: number 1 leads the
  // team, 2 to 8 are at the first bar, 9 to 14 at the second, and the last shift ends with 38.
  let n = 1;
  for (const [shiftId, count] of crewPlan) {
    for (let i = 0; i < count; i++, n++) {
      const s = shiftsById.get(shiftId)!;
      // The kitchen shift covers numbers 28 to 31. The first two get a confirmed check-in at
      // 14:00, the other two a pending one at 13:55, as 1/12 of an hour is five minutes. The first
      // two at sh-jub-01 get a pending one at 14:55.
      const kitchen = shiftId === 'sh-jub-05';
      // Every third number comes from the partner, 12 of the 38. The break depends on a length
      // over 6 hours: 8.5 hours gives 30, exactly 6 hours still gives 15. Minors alone get a
      // contract here, unsigned for number 12 and signed for 28.
      deployments.push({
        id: `dep-jub-${String(n).padStart(2, '0')}`,
        employee: crewId(n),
        shift: shiftId,
        provider: n % 3 === 0 ? 'prov-partner' : 'prov-nord',
        // The kitchen started first: two checked in, two reported times not yet confirmed.
        checkIn: kitchen && i < 2 ? s.from : null,
        pendingCheckIn: (kitchen && i >= 2) || (shiftId === 'sh-jub-01' && i < 2) ? s.from - 1 / 12 : null,
        breakTime: s.to - s.from > 6 ? 30 : 15,
        contract: MINORS.has(n) ? (n === 12 ? 'unsigned' : 'signed') : undefined,
        comment: n === 5 ? 'Hat Erfahrung mit Cocktails.' : undefined,
      });
    }
  }
  // Reserves continue the crew numbers at 39 + index, so 39 to 42, after the 38 placed above.
  // sh-jub-03 is listed twice on purpose of having two reserves on it; the ids differ through the
  // index.
  for (const [index, shiftId] of ['sh-jub-01', 'sh-jub-03', 'sh-jub-03', 'sh-jub-04'].entries()) {
    deployments.push({
      id: `dep-jub-r${index + 1}`,
      employee: crewId(39 + index),
      shift: shiftId,
      isReserve: true,
      breakTime: 30,
      provider: 'prov-partner',
    });
  }
  // Set-up crew with times recorded, tear-down crew still to come. Being the
  // morning's, these times have come by the time most demos start.
  for (const m of [2, 4, 6, 8, 10]) {
    // One reported the check-in from the phone, the last one the check-out; both wait for the master.
    const reportedIn = m === 8;
    // Number 10 keeps a confirmed check-in at 7:00 and reports 13:05 as check-out. Number 8 has
    // only the reported check-in at 6:55, and no check-out at all, since its check-in is not
    // confirmed.
    const reportedOut = m === 10;
    deployments.push({
      id: `dep-auf-${m}`,
      employee: crewId(m),
      shift: 'sh-auf-01',
      checkIn: reportedIn ? null : 7,
      pendingCheckIn: reportedIn ? 7 - 1 / 12 : null,
      checkOut: reportedIn || reportedOut ? null : 13,
      pendingCheckOut: reportedOut ? 13 + 1 / 12 : null,
      breakTime: 30,
    });
  }
  // The break of 0 is stored as 0, not as NULL. There are no times, because the event is tomorrow.
  for (const m of [43, 44, 45])
    deployments.push({ id: `dep-ab-${m}`, employee: crewId(m), shift: 'sh-ab-01', breakTime: 0 });

  // Staff on the other events, so that their shifts are partly filled.
  const fill: [string, number, number][] = [
    ['sh-kon-01', 3, 11],
    ['sh-kon-02', 2, 14],
    ['sh-mes-01', 1, 16],
    ['sh-mes-02', 2, 17],
    ['sh-mes-03', 1, 19],
    ['sh-gal-01', 7, 20],
    ['sh-gal-02', 3, 27],
    ['sh-gal-03', 4, 30],
    ['sh-sp-01', 1, 34],
    ['sh-sp-03', 2, 35],
    ['sh-sp-05', 1, 37],
    ['sh-sp-06', 1, 1],
    ['sh-bf-01', 2, 38],
    ['sh-hb-01', 3, 3],
    ['sh-hb-02', 4, 6],
    ['sh-lg-01', 1, 10],
    ['sh-lg-02', 2, 12],
    ['sh-ki-01', 3, 15],
  ];
  // Each entry is a shift, a headcount and the first crew number: ['sh-kon-01', 3, 11] places
  // numbers 11, 12 and 13.
  for (const [shiftId, count, first] of fill) {
    const s = shiftsById.get(shiftId)!;
    const past = s.event.day < 0;
    for (let i = 0; i < count; i++) {
      // Wraps around at the end of the crew while staying 1-based, hence the -1 before the
      // remainder and the +1 after it. With 45 names, a start of 44 would go on with 45, 1 and 2.
      const m = ((first + i - 1) % CREW_NORD.length) + 1;
      // The shift id without "sh-" becomes part of the deployment id: sh-kon-01 gives
      // dep-kon-01-1. This is unique as long as a shift appears once in `fill`; a second entry
      // would repeat the ids and fail on the primary key.
      deployments.push({
        id: `dep-${shiftId.slice(3)}-${i + 1}`,
        employee: crewId(m),
        shift: shiftId,
        checkIn: past ? s.from : null,
        checkOut: past ? s.to : null,
        breakTime: 30,
      });
    }
  }
  // Numbers 1 to 4 of the second account's crew on one shift; 5 and 6 follow on other shifts
  // below.
  for (const [i, m] of [1, 2, 3, 4].entries()) {
    deployments.push({
      id: `dep-hf-${i + 1}`,
      employee: suedCrewId(m),
      shift: 'sh-hf-01',
      provider: 'prov-sued',
      breakTime: 30,
    });
  }
  deployments.push({
    id: 'dep-hf-5',
    employee: suedCrewId(5),
    shift: 'sh-hf-02',
    provider: 'prov-sued',
    breakTime: 30,
  });
  deployments.push({
    id: 'dep-tg-1',
    employee: suedCrewId(6),
    shift: 'sh-tg-01',
    provider: 'prov-sued',
    checkIn: 7.5,
    checkOut: 15.5,
    breakTime: 30,
  });

  // Added before the loop, so past jobs go through the same defaults, skill collection and
  // contract writing as the rest.
  deployments.push(...pastJobs.deployments);

  for (const d of deployments) {
    // An unknown shift id ends the seeding at the next property access, before a row for it is
    // written.
    const s = shiftsById.get(d.shift)!;
    const past = s.event.day < 0;
    // A time is recorded once it has come: whatever the hour of seeding, no
    // check-in or check-out (reported or confirmed) lies ahead of the clock.
    const time = (hours: number | null | undefined) => {
      // The loose comparison catches null and undefined but lets 0 through, which means midnight.
      if (hours == null) return null;
      const instant = shiftTime(d.shift, hours);
      // Seeded at noon, the set-up crew has its 7:00 check-in recorded, while the 13:00 check-out
      // and the reported 13:05 stay NULL. A plan can therefore list a whole day's times without
      // knowing when the demo is started.
      return Date.parse(instant) <= now.getTime() ? instant : null;
    };
    // Kept in a variable because check_in_time_set_by depends on it: a check-in dropped for lying
    // ahead must not leave the name of someone who set it.
    const checkInTime = time(d.checkIn);
    // Has to come before the contract, which refers to this row. Explicit plan values win;
    // otherwise the event's day gives the status and its account the provider and the person who
    // set the check-in.
    insert('deployments', {
      id: d.id,
      employee_id: d.employee,
      shift_id: d.shift,
      provider_id: d.provider ?? (s.event.account === 'acc-sued' ? 'prov-sued' : 'prov-nord'),
      status: d.status ?? (past ? 'COMPLETED' : s.event.day === 0 ? 'RELEASED' : 'SCHEDULED'),
      employee_status: d.employeeStatus ?? 'CONFIRMED',
      check_in_time: checkInTime,
      check_out_time: time(d.checkOut),
      pending_check_in_time: time(d.pendingCheckIn),
      pending_check_out_time: time(d.pendingCheckOut),
      check_in_time_set_by: checkInTime != null ? (s.event.account === 'acc-sued' ? suedCrewId(1) : 'emp-anna') : null,
      break_time: d.breakTime ?? null,
      is_reserve: d.isReserve ? 1 : 0,
      comment: d.comment ?? null,
    });
    // Whoever is placed on a shift also holds its skill, whatever the status of the deployment, so
    // the plans need not list skills per crew member.
    addSkill(d.employee, s.skill);
    if (d.contract) {
      // Reads employee and shift back from the database, so both rows must already exist. That
      // holds because the earlier parts ran in this transaction.
      const details = contractDetailsOf(db, { employeeId: d.employee, shiftId: d.shift }, timeZone);
      // Three days before now or before the start of the shift, whichever is earlier, so the
      // signature never lies in the future. For a shift in four days that is three days ago; for
      // one ten days ago it is thirteen days ago.
      const signedAt = new Date(Math.min(now.getTime(), details.shiftStart.getTime()) - 3 * 86400_000);
      const signed = d.contract === 'signed';
      // A signed contract has two files, the plain document and the signed copy; an unsigned one
      // has only the first, with signed_path and signed_at both NULL. The id swaps the prefix:
      // dep-anna-gala gives con-anna-gala. deployment_id is UNIQUE, so a deployment can have one
      // contract.
      insert('contracts', {
        id: `con-${d.id.slice(4)}`,
        deployment_id: d.id,
        document_path: files.writeRandom('contracts', 'pdf', contractPdf(details)),
        signed_path: signed
          ? files.writeRandom(
              'contracts',
              'pdf',
              signedContractPdf(details, signedAt, { withParentConsent: minors.has(d.employee) }),
              'signed-',
            )
          : null,
        signed_at: signed ? signedAt.toISOString() : null,
      });
    }
  }
  // Runs after the loop, when no more skills can be added. The prefix matches the numbered crew
  // but not emp-anna or emp-ben. An employee for whom addSkill was never called has no entry and
  // gets no row, not even ALL_ROUNDER.
  for (const [employeeId, set] of skills) {
    if (employeeId.startsWith('emp-nord')) set.add('ALL_ROUNDER');
    for (const skill of set)
      insert('employee_skills', { id: `${employeeId}-${skill.toLowerCase()}`, employee_id: employeeId, skill });
  }
}

// ------------------------------------------------------------ requests
function seedRequests({ ago, insert }: Demo): void {
  // Id, employee, shift, status and age in hours. They match the deployments by hand: the
  // confirmed request is for the shift emp-anna works at the trade fair, the declined one for the
  // gala bar while she serves at the tables. The schema allows one request per employee and shift.
  const requests: [string, string, string, string, number][] = [
    ['req-anna-stadtpark', 'emp-anna', 'sh-sp-01', 'PENDING', 20],
    ['req-anna-gala', 'emp-anna', 'sh-gal-02', 'DECLINED', 6 * 24],
    ['req-anna-fachmesse', 'emp-anna', 'sh-mes-01', 'CONFIRMED', 8 * 24],
    ['req-ben-fachmesse', 'emp-ben', 'sh-mes-02', 'PENDING', 30],
    ['req-clara-herbstfest', 'emp-clara', 'sh-hf-02', 'PENDING', 50],
  ];
  for (const [id, employeeId, shiftId, status, hoursAgo] of requests) {
    insert('event_requests', { id, employee_id: employeeId, shift_id: shiftId, status, created_at: ago(hoursAgo) });
  }
}

// ------------------------------------------------------------ notifications
function seedNotifications({ ago, events, insert }: Demo): void {
  // Id, employee, title, text, link, age in hours and whether it was read. Links contain ids of
  // events, deployments and requests as plain text with no foreign key, so renaming such an id
  // breaks the link without an error.
  const notifications: [string, string, string, string, string | null, number, boolean][] = [
    [
      'ntf-anna-1',
      'emp-anna',
      'Check-In-Liste freigegeben',
      'Du bist Check-In-Verantwortliche für „Firmenjubiläum Nordlicht Logistik“.',
      '/more/checkIns/ev-jubilaeum',
      3,
      false,
    ],
    [
      'ntf-anna-2',
      'emp-anna',
      'Neuer Einsatz',
      'Du wurdest für die „Benefizgala Hamburger Kinderhilfe“ eingeplant.',
      '/deployments/dep-anna-gala',
      26,
      false,
    ],
    [
      'ntf-anna-3',
      'emp-anna',
      'Neue Veranstaltung',
      'Für das „Lichterfest im Stadtpark“ werden noch Barkeeper und Servicekräfte gesucht.',
      '/events/ev-stadtpark',
      50,
      false,
    ],
    [
      'ntf-anna-4',
      'emp-anna',
      'Vertrag bereit',
      'Dein Tagesvertrag für die Benefizgala liegt zur Unterschrift bereit.',
      '/more/documents',
      74,
      false,
    ],
    [
      'ntf-anna-5',
      'emp-anna',
      'Anfrage abgelehnt',
      'Deine Anfrage für die Bar bei der Benefizgala wurde leider abgelehnt.',
      '/requests/req-anna-gala',
      98,
      false,
    ],
    [
      'ntf-anna-6',
      'emp-anna',
      'Anfragen',
      'Deine Anfrage für die Fachmesse Holz & Bau wurde angenommen.',
      '/requests',
      170,
      false,
    ],
    [
      'ntf-anna-7',
      'emp-anna',
      'Willkommen',
      'Willkommen bei Eventservice Nord! Bitte hinterlege deine Unterschrift im Profil.',
      null,
      900,
      true,
    ],
    [
      'ntf-ben-1',
      'emp-ben',
      'Vertrag unterschreiben',
      'Für deinen Einsatz heute fehlt noch dein Tagesvertrag.',
      '/more/documents',
      5,
      false,
    ],
    [
      'ntf-ben-2',
      'emp-ben',
      'Neuer Einsatz',
      'Du wurdest für das „Lichterfest im Stadtpark“ eingeplant.',
      '/deployments/dep-ben-stadtpark',
      30,
      false,
    ],
    [
      'ntf-clara-1',
      'emp-clara',
      'Neuer Einsatz',
      'Du wurdest für das Herbstfest im Festzelt Wiesenblick eingeplant.',
      '/deployments/dep-clara-herbstfest',
      12,
      false,
    ],
  ];
  for (const [id, employeeId, title, text, link, hoursAgo, read] of notifications) {
    // A read notification counts as read one hour after it was created: 900 hours ago gives 899.
    // An age below one hour combined with `read` would put read_at in the future.
    insert('notifications', {
      id,
      employee_id: employeeId,
      title,
      text,
      link,
      created_at: ago(hoursAgo),
      read_at: read ? ago(hoursAgo - 1) : null,
    });
  }
}

// ------------------------------------------------------------ documents
function seedDocuments({ files, at, ago, events, insert, eventsById, names }: Demo): void {
  // Id, event, title, file name and the skills that may see it. An empty list writes no skill
  // rows, which means the document is for everybody at the event.
  const eventDocuments: [string, string, string, string, Skill[]][] = [
    ['doc-jub-ablauf', 'ev-jubilaeum', 'Ablaufplan Festabend', 'ablaufplan', []],
    ['doc-jub-notfall', 'ev-jubilaeum', 'Notfall- und Evakuierungsplan', 'notfallplan', []],
    ['doc-jub-hygiene', 'ev-jubilaeum', 'Hygieneregeln Küche', 'hygieneregeln', ['KITCHEN_HELP', 'DISHWASHER']],
    ['doc-kon-ablauf', 'ev-kongress', 'Ablaufplan Kongress', 'ablaufplan', []],
    ['doc-mes-ablauf', 'ev-fachmesse', 'Ablaufplan Messetag', 'ablaufplan', []],
    ['doc-mes-hallenplan', 'ev-fachmesse', 'Hallenplan B6', 'hallenplan', []],
    ['doc-mes-schank', 'ev-fachmesse', 'Schankanweisung', 'schankanweisung', ['BARKEEPER']],
    ['doc-mes-gaeste', 'ev-fachmesse', 'Gästeliste und Akkreditierung', 'gaesteliste', ['HOSTESS']],
    ['doc-gal-dresscode', 'ev-gala', 'Dresscode und Servierablauf', 'dresscode', []],
    ['doc-sp-anfahrt', 'ev-stadtpark', 'Anfahrt & Personalparkplatz', 'anfahrt', []],
    ['doc-hf-zeltplan', 'ev-herbstfest', 'Zeltplan', 'zeltplan', []],
  ];
  // The position is the index in the whole list, not within the event. Sorting the documents of
  // one event still works, as the numbers only have gaps or a later start.
  eventDocuments.forEach(([id, eventId, name, fileName, visibleTo], position) => {
    const event = eventsById.get(eventId)!;
    // The date is cut from the UTC text. The events listed here start at 7:00 or later, so in a
    // zone a few hours ahead of UTC this is still the local day.
    const pdf = makePdf(name, [
      { text: event.name, bold: true },
      { text: `Datum: ${at(event.day, event.from).slice(0, 10)}` },
      { text: '' },
      { text: 'Dieses Dokument gilt für alle eingeteilten Mitarbeiterinnen und Mitarbeiter.' },
      { text: 'Bei Fragen wende dich an die Einsatzleitung vor Ort.' },
    ]);
    // The served path starts with a slash, while the column holds it without one; slice(1) on the
    // next line removes it.
    const servedPath = files.write(`events/${eventId}`, `${fileName}.pdf`, pdf);
    insert('event_documents', { id, event_id: eventId, name, path: servedPath.slice(1), position });
    // After the document row, which these rows refer to.
    for (const skill of visibleTo) insert('event_document_skills', { document_id: id, skill });
  });

  // Types belong to one account, so the second account has a row of its own with the same name
  // further down. With has_expiration 0, the documents of this type below have no end of validity.
  insert('document_types', {
    id: 'dt-nord-ifsg',
    account_id: 'acc-nord',
    name: 'Belehrung nach Infektionsschutzgesetz',
    has_expiration: 0,
  });
  insert('document_types', {
    id: 'dt-nord-ausweis',
    account_id: 'acc-nord',
    name: 'Personalausweis',
    has_expiration: 1,
  });
  // No employee document of this type is seeded.
  insert('document_types', {
    id: 'dt-nord-fuehrung',
    account_id: 'acc-nord',
    name: 'Erweitertes Führungszeugnis',
    has_expiration: 1,
  });
  insert('document_types', {
    id: 'dt-sued-ifsg',
    account_id: 'acc-sued',
    name: 'Belehrung nach Infektionsschutzgesetz',
    has_expiration: 0,
  });
  // Writes the PDF and its row. The schema does not check that the type belongs to the employee's
  // account, so the caller has to pair them.
  const employeeDocument = (
    id: string,
    employeeId: string,
    typeId: string,
    validFrom: string | null,
    validTo: string | null,
    title: string,
  ) => {
    // The name comes from the map seedEmployees filled; the file is written first because its path
    // goes into the row.
    const path = files.writeRandom('documents', 'pdf', makePdf(title, [{ text: names.get(employeeId)! }]));
    insert('employee_documents', {
      id,
      employee_id: employeeId,
      type_id: typeId,
      valid_from: validFrom,
      valid_to: validTo,
      path,
    });
  };
  employeeDocument(
    'edoc-anna-ifsg',
    'emp-anna',
    'dt-nord-ifsg',
    ago(400 * 24),
    null,
    'Belehrung nach Infektionsschutzgesetz',
  );
  // The one document here with an end date, fitting a type with has_expiration 1. The start is a
  // plain count of hours back from now, the end is midnight in the agency's zone 1825 days ahead.
  employeeDocument(
    'edoc-anna-ausweis',
    'emp-anna',
    'dt-nord-ausweis',
    ago(3 * 365 * 24),
    at(5 * 365, 0),
    'Personalausweis (Kopie)',
  );
  employeeDocument(
    'edoc-clara-ifsg',
    'emp-clara',
    'dt-sued-ifsg',
    ago(200 * 24),
    null,
    'Belehrung nach Infektionsschutzgesetz',
  );
}
