// Web build; Android and iOS resolve platform.native.ts instead.
export { createPushPlatform, initFirebase, registerBackgroundHandler } from './web-push-platform';
