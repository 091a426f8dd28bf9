/** A permission answer as the app tells them apart. */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'undetermined';

/** The platform's permission reply, as every Expo module gives it. */
export interface PlatformPermission {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: string;
}

export function toAnswer(reply: PlatformPermission): PermissionAnswer {
  if (reply.accessPrivileges === 'limited') return 'limited';
  if (reply.granted || reply.status === 'granted') return 'granted';
  if (reply.status === 'denied') return reply.canAskAgain ? 'denied' : 'permanentlyDenied';
  return 'undetermined';
}
