/**
 * The grey icons of the usage lines, by picture name. Drawn here rather than kept as files
 * so that Usage History brings its own pictures; a name without one shows no icon.
 */
const svg = (body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="33" height="33" viewBox="0 0 33 33"><circle cx="16.5" cy="16.5" r="16" fill="#eef1f2"/>${body}</svg>`);

const GRAY = '#8a969b';

export const GRAY_ICONS: Readonly<Record<string, string>> = {
  'Data-l-gray': svg(
    `<path d="M12 9v12.5M12 23l-3.5-3.5M12 23l3.5-3.5M21 24V11.5M21 10l-3.5 3.5M21 10l3.5 3.5" fill="none" stroke="${GRAY}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'Voice-l-gray': svg(
    `<path d="M12.2 8.5l2.6 4.3-1.9 1.9a10 10 0 0 0 5.4 5.4l1.9-1.9 4.3 2.6-1.2 3a2.5 2.5 0 0 1-2.7 1.5A14.5 14.5 0 0 1 8.2 12.4a2.5 2.5 0 0 1 1.5-2.7z" fill="${GRAY}"/>`,
  ),
  'Messaging-l-gray': svg(
    `<path d="M9 10.5h15a1.5 1.5 0 0 1 1.5 1.5v8.5a1.5 1.5 0 0 1-1.5 1.5h-8l-4.5 3.5V22H9a1.5 1.5 0 0 1-1.5-1.5V12A1.5 1.5 0 0 1 9 10.5z" fill="${GRAY}"/><circle cx="12.5" cy="16.3" r="1.2" fill="#fff"/><circle cx="16.5" cy="16.3" r="1.2" fill="#fff"/><circle cx="20.5" cy="16.3" r="1.2" fill="#fff"/>`,
  ),
};
