import type { IconName } from '../../components/PrimaryButton';
import type { TranslationKey } from '../../i18n/en';
import type { BlockerApi } from '../../native/types';

export type PermissionKey = 'usage' | 'overlay' | 'accessibility';

/** One flag per system grant the blocking service needs. */
export type PermissionStatus = Readonly<Record<PermissionKey, boolean>>;

type CheckName = 'hasUsageAccess' | 'hasOverlayPermission' | 'isAccessibilityEnabled';
type RequestName = 'requestUsageAccess' | 'requestOverlayPermission' | 'openAccessibilitySettings';

export interface PermissionDef {
  key: PermissionKey;
  icon: IconName;
  titleKey: TranslationKey;
  whyKey: TranslationKey;
  check: CheckName;
  request: RequestName;
}

export type PermissionBridge = Pick<BlockerApi, CheckName | RequestName>;

/** The three grants, in the order the wizard shows them. */
export const PERMISSIONS: readonly PermissionDef[] = [
  {
    key: 'usage',
    icon: 'bar-chart-outline',
    titleKey: 'perm.usageTitle',
    whyKey: 'perm.usageWhy',
    check: 'hasUsageAccess',
    request: 'requestUsageAccess',
  },
  {
    key: 'overlay',
    icon: 'albums-outline',
    titleKey: 'perm.overlayTitle',
    whyKey: 'perm.overlayWhy',
    check: 'hasOverlayPermission',
    request: 'requestOverlayPermission',
  },
  {
    key: 'accessibility',
    icon: 'accessibility-outline',
    titleKey: 'perm.accessibilityTitle',
    whyKey: 'perm.accessibilityWhy',
    check: 'isAccessibilityEnabled',
    request: 'openAccessibilitySettings',
  },
];

export const NO_PERMISSIONS: PermissionStatus = {
  usage: false,
  overlay: false,
  accessibility: false,
};

export function grantedCount(status: PermissionStatus): number {
  return PERMISSIONS.filter(({ key }) => status[key]).length;
}

export function allGranted(status: PermissionStatus): boolean {
  return grantedCount(status) === PERMISSIONS.length;
}

/** Asks the three checks at once; only a plain `true` counts as granted. */
export async function readPermissions(bridge: PermissionBridge): Promise<PermissionStatus> {
  const answers = await Promise.all(PERMISSIONS.map(({ check }) => bridge[check]()));
  const status = { ...NO_PERMISSIONS };
  PERMISSIONS.forEach(({ key }, index) => {
    status[key] = answers[index] === true;
  });
  return status;
}
