// The plugin's own web implementation keeps the values in localStorage, which is all the browser needs.
export { CapacitorPreferences as WebPreferences } from '@/platform/preferences/native';
