/**
 * The grey icons of the usage lines, by picture name: files of the app's own images, as
 * the app's pages take no picture from a data address. A name without one shows no icon.
 */
const picture = (name: string) => `assets/images/usage/${name}.svg`;

export const GRAY_ICONS: Readonly<Record<string, string>> = {
  'Data-l-gray': picture('Data-l-gray'),
  'Voice-l-gray': picture('Voice-l-gray'),
  'Messaging-l-gray': picture('Messaging-l-gray'),
};
