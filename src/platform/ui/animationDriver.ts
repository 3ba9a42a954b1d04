import { targetPlatform } from '@/platform/device/targetPlatform';

/**
 * Whether an animation of transforms and opacity may run on the native driver. The web build
 * has no native animated module: there every animation runs in JavaScript.
 */
export function nativeAnimationDriver(): boolean {
  return targetPlatform() !== 'web';
}
