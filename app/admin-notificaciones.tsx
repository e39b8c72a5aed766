import { Redirect } from 'expo-router';

/** The old address of the panel. */
export default function LegacyAdminNotificationsRoute() {
  return <Redirect href="/admin" />;
}
