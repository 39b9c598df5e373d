import { strings } from './strings';

export type MenuEntry = { title: string; link: string };

/** The profile menu; a parent's entry for anyone not known to be of age, then the reminders and the hours. */
export function menuEntries(isOfAge: boolean | null | undefined): MenuEntry[] {
  const entries: MenuEntry[] = [
    { title: strings.profile, link: 'profile' },
    { title: strings.documents, link: 'documents' },
    { title: strings.checkInLists, link: 'checkIns' },
  ];
  if (isOfAge !== true) entries.push({ title: strings.parent, link: 'parentProfile' });
  entries.push({ title: strings.reminders, link: 'reminders' });
  entries.push({ title: strings.hours, link: 'hours' });
  return entries;
}
