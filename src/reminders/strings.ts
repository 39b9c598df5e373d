// German texts of the reminders and their settings.
export const strings = {
  menuEntry: 'Erinnerungen',
  title: 'Erinnerungen',
  off: 'Aus',
  eveningBefore: 'Am Vorabend',
  twoHours: '2 Stunden vorher',
  oneHour: '1 Stunde vorher',
  intro: 'Dein Telefon erinnert dich vor jedem geplanten Einsatz.',
  eveningBeforeHint: 'um 18:00 Uhr am Tag vor dem Einsatz',
  webOnly:
    'Erinnerungen gibt es nur in der App auf dem Telefon. Im Browser zeigt die Startseite einen Hinweis, wenn dein nächster Einsatz in den nächsten 2 Stunden beginnt.',
  permissionDenied:
    'Benachrichtigungen sind für diese App nicht erlaubt, deshalb können keine Erinnerungen erscheinen. Erlaube Benachrichtigungen in den Einstellungen des Telefons.',
  openSettings: 'Einstellungen öffnen',
  channelName: 'Erinnerungen an Einsätze',
  // Notification texts; the parts are whole sentences.
  titleEveningBefore: (event: string) => `Morgen: ${event}`,
  titleTwoHours: (event: string) => `In 2 Stunden: ${event}`,
  titleOneHour: (event: string) => `In 1 Stunde: ${event}`,
  startsTomorrow: (time: string) => `Dein Einsatz beginnt morgen um ${time} Uhr.`,
  startsTomorrowAs: (skill: string, time: string) => `Dein Einsatz als ${skill} beginnt morgen um ${time} Uhr.`,
  startsAt: (time: string) => `Dein Einsatz beginnt um ${time} Uhr.`,
  startsAtAs: (skill: string, time: string) => `Dein Einsatz als ${skill} beginnt um ${time} Uhr.`,
  meetingPoint: (message: string) => `Treffpunkt / Nachricht: ${message}`,
  soonLine: (event: string, time: string) => `Gleich geht es los: „${event}“ beginnt um ${time} Uhr.`,
} as const;
