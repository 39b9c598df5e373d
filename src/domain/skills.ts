// The skills of the crew: their order in lists and filters and their German
// labels. Shared by the app and the dev backend.

/** Every skill, in the order in which lists and filters offer them. */
export const employeeSkills = [
  'ALL_ROUNDER',
  'BARBECUE',
  'BARKEEPER',
  'BAR_MANAGER',
  'BUFFET',
  'CAMP_MANAGER',
  'CASHIER',
  'COUNTER',
  'DISHWASHER',
  'DRINK_SERVER',
  'EVENT_MANAGER',
  'HOSTESS',
  'KIOSK_MANAGER',
  'KITCHEN_HELP',
  'LODGE_SERVICE',
  'LOGISTICIAN',
  'LOGISTIC_MANAGER',
  'SERVER',
  'SERVICE_A',
  'SERVICE_B',
  'SERVICE_C',
  'SERVICE_MANAGER',
  'SERVICE_PROFESSIONAL',
  'SHOP_MANAGER',
  'STAND_MANAGER',
  'TAPSTER',
  'TEAM_MANAGER',
  'TRAINER',
] as const;

const SKILL_TEXT: Record<string, string> = {
  ALL_ROUNDER: 'Allrounder',
  BARKEEPER: 'Barkeeper',
  BAR_MANAGER: 'Barmanager',
  BUFFET: 'Buffetkraft',
  CAMP_MANAGER: 'Campmanager',
  CASHIER: 'Kassierer',
  COUNTER: 'Thekenkraft',
  DISHWASHER: 'Tellerwäscher',
  EVENT_MANAGER: 'Eventmanager',
  HOSTESS: 'Hostess',
  KITCHEN_HELP: 'Küchenhilfe',
  LODGE_SERVICE: 'Logenservice',
  LOGISTICIAN: 'Logistiker',
  LOGISTIC_MANAGER: 'Logistikmanager',
  SERVER: 'Servicekraft',
  SERVICE_A: 'Servicekraft A',
  SERVICE_B: 'Servicekraft B',
  SERVICE_C: 'Servicekraft C',
  SERVICE_MANAGER: 'Serviceleitung',
  SERVICE_PROFESSIONAL: 'Servicekraft',
  SHOP_MANAGER: 'ShopManager',
  TAPSTER: 'Zapfer',
  TEAM_MANAGER: 'Teamleitung',
  TRAINER: 'Trainer',
  BARBECUE: 'Griller',
  DRINK_SERVER: 'Getränkeausgabe',
  KIOSK_MANAGER: 'Standleitung',
  STAND_MANAGER: 'Tribünenleitung',
};

function lookup(table: Record<string, string>, value: string | null | undefined): string {
  return value != null && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : '';
}

/** The German label of a skill; an unknown value shows as nothing. */
export function getSkillText(skill: string | null | undefined): string {
  return lookup(SKILL_TEXT, skill);
}
