import { getSkillText } from '../../../src/domain/skills';
import type { Db } from '../db';
import { accountById, addressById, employeeById, eventById, shiftById } from '../store/lookups';
import { formatAddress } from '../store/rows';
import { germanDateTime } from '../time';
import { makePdf, type PdfLine } from './pdf';

export type ContractDetails = {
  agency: string;
  employeeName: string;
  eventName: string;
  place: string;
  shiftStart: Date;
  shiftEnd: Date;
  activity: string;
  timeZone: string;
};

/** What a deployment's contract says, read from the database. */
export function contractDetailsOf(
  db: Db,
  deployment: { employeeId: string; shiftId: string },
  timeZone: string,
): ContractDetails {
  const employee = employeeById(db, deployment.employeeId)!;
  const shift = shiftById(db, deployment.shiftId)!;
  const event = eventById(db, shift.eventId)!;
  return {
    agency: accountById(db, event.accountId)?.name ?? '',
    employeeName: `${employee.firstName} ${employee.lastName}`,
    eventName: event.name,
    place: formatAddress(addressById(db, event.addressId)!),
    shiftStart: new Date(shift.startDate),
    shiftEnd: new Date(shift.endDate),
    activity: getSkillText(shift.skill) || shift.skill,
    timeZone,
  };
}

function contractLines(details: ContractDetails): PdfLine[] {
  const { timeZone } = details;
  return [
    { text: `zwischen ${details.agency} (Arbeitgeber)` },
    { text: `und ${details.employeeName} (Arbeitnehmer/in)` },
    { text: '' },
    { text: 'Einsatz', bold: true },
    { text: `Veranstaltung: ${details.eventName}` },
    { text: `Ort: ${details.place}` },
    { text: `Beginn: ${germanDateTime(details.shiftStart, timeZone)} Uhr` },
    { text: `Ende: ${germanDateTime(details.shiftEnd, timeZone)} Uhr` },
    { text: `Tätigkeit: ${details.activity}` },
    { text: '' },
    { text: 'Vereinbarungen', bold: true },
    { text: '1. Das Arbeitsverhältnis ist auf den oben genannten Einsatz befristet.' },
    { text: '2. Die Vergütung richtet sich nach der gültigen Entgeltvereinbarung.' },
    { text: '3. Arbeitszeiten werden per Check-In und Check-Out erfasst; Pausen nach ArbZG.' },
    { text: '4. Die Hinweise der Einsatzleitung vor Ort sind zu beachten.' },
  ];
}

export function contractPdf(details: ContractDetails): Buffer {
  return makePdf('Befristeter Arbeitsvertrag (Tagesvertrag)', contractLines(details));
}

export function signedContractPdf(
  details: ContractDetails,
  signedAt: Date,
  options: { withParentConsent: boolean },
): Buffer {
  const lines = contractLines(details);
  lines.push(
    { text: '' },
    { text: 'Unterschrift', bold: true },
    {
      text: `Elektronisch unterschrieben von ${details.employeeName} am ${germanDateTime(signedAt, details.timeZone)} Uhr.`,
    },
  );
  if (options.withParentConsent) {
    lines.push({ text: 'Zustimmung der Erziehungsberechtigten per Eltern-Code bestätigt; Unterschrift liegt vor.' });
  }
  return makePdf('Befristeter Arbeitsvertrag (Tagesvertrag) - unterschrieben', lines);
}
