/** Whole seconds between a suspend and now; none without a suspend. */
export function secondsAway(suspendTime: number | undefined, now: number): number {
  return suspendTime === undefined ? 0 : Math.floor((now - suspendTime) / 1000);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The privacy note's text; its link leads to the policy under the server root. */
export function privacyNoteHtml(policyUrl: string): string {
  const href = policyUrl.replace(/[&<>"']/g, (c) => ESCAPES[c]);
  return (
    'Zelto is powered by Brenvik on behalf of Talvora.<br><br>' +
    'For further information about how Brenvik handle your personal information can be found ' +
    `<a href="${href}">here</a> or located under the More page once logged in.`
  );
}
