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
  exactAlarmDenied:
    'Ohne die Erlaubnis „Wecker und Erinnerungen“ kann das Telefon deine Erinnerungen bis zu einer Stunde zu spät zeigen; erlaube sie in den Einstellungen, damit sie pünktlich kommen.',
  refused: (count: number) =>
    count === 1
      ? 'Das Telefon hat 1 Erinnerung nicht angenommen; sie wird beim nächsten Laden deiner Einsätze erneut eingerichtet.'
      : `Das Telefon hat ${count} Erinnerungen nicht angenommen; sie werden beim nächsten Laden deiner Einsätze erneut eingerichtet.`,
  deferred: (count: number) =>
    `Eingerichtet sind die nächsten ${count} Erinnerungen; die späteren folgen, wenn du die App wieder öffnest.`,
  channelName: 'Erinnerungen an Einsätze',
  // Notification texts; the parts are whole sentences.
  titleEveningBefore: (event: string) => `Morgen: ${event}`,
  titleTonight: (event: string) => `Heute Nacht: ${event}`,
  titleTwoHours: (event: string) => `In 2 Stunden: ${event}`,
  titleOneHour: (event: string) => `In 1 Stunde: ${event}`,
  startsTomorrow: (time: string) => `Dein Einsatz beginnt morgen um ${time} Uhr.`,
  startsTomorrowAs: (skill: string, time: string) => `Dein Einsatz als ${skill} beginnt morgen um ${time} Uhr.`,
  startsTonight: (time: string) => `Dein Einsatz beginnt heute Nacht um ${time} Uhr.`,
  startsTonightAs: (skill: string, time: string) => `Dein Einsatz als ${skill} beginnt heute Nacht um ${time} Uhr.`,
  startsAt: (time: string) => `Dein Einsatz beginnt um ${time} Uhr.`,
  startsAtAs: (skill: string, time: string) => `Dein Einsatz als ${skill} beginnt um ${time} Uhr.`,
  meetingPoint: (message: string) => `Treffpunkt / Nachricht: ${message}`,
  soonLine: (event: string, time: string) => `Gleich geht es los: „${event}“ beginnt um ${time} Uhr.`,
} as const;
