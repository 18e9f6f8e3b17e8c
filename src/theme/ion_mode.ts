import { isIos } from '../platform/platform_info';

/** The Ionic look that matches the platform: iOS style on iOS, Material Design elsewhere. */
export function ionMode(): 'ios' | 'md' {
  return isIos() ? 'ios' : 'md';
}
