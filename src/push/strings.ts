// Texts of the push registration. The reasons are shown in English as the
// platform's own failure texts are, then the German "Fehler".
export const strings = {
  notADevice: 'Must use physical device for push notifications',
  permissionNotGranted: 'Permission not granted to get push token for push notification!',
  noProjectId: 'Project ID not found',
  failed: 'Fehler',
} as const;
