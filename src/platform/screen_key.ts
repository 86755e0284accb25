/*
 * Vue injection key that carries a `ScreenInstance`, typed, to descendants.
 */
import type { InjectionKey } from 'vue';
import type { ScreenInstance } from './screens';

export const SCREEN_KEY: InjectionKey<ScreenInstance> = Symbol('screen');
