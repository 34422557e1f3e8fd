// Runtime permissions. The browser has no storage permission, so the answer is a build
// setting (VITE_STORAGE_PERMISSION: granted | denied | permanentlyDenied), kept on the
// device once given, as Android keeps it.

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  requestStorage(): Promise<PermissionStatus>;
}

const KEY = 'platform.permission.storage';

function stored(): PermissionStatus | null {
  try {
    const value = localStorage.getItem(KEY);
    return value === 'granted' || value === 'denied' || value === 'permanentlyDenied' ? value : null;
  } catch {
    return null;
  }
}

/** Answers a storage request with `answer` (VITE_STORAGE_PERMISSION) until a kept grant or permanent denial. */
export const permissionService = (answer: PermissionStatus): PermissionService => ({
  async requestStorage() {
    const kept = stored();
    if (kept === 'granted' || kept === 'permanentlyDenied') return kept;
    try {
      localStorage.setItem(KEY, answer);
    } catch {
      // Storage full or blocked: the answer still holds for this request.
    }
    return answer;
  },
});
