/** The weekly survey's place under the period gate; it shows nothing yet. */
export function WeeklySurveyModal(_props: { enabled: boolean }) {
  return null;
}
