/** The platform's notification facility as the app's account code uses it. */
export type PushFacility = {
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  getPushToken(projectId: string): Promise<unknown>;
  ensureDefaultChannel(): Promise<void>;
};
