/**
 * The test before the profile section saves the driver's base place.
 */
import { coordinateProblem, readBaseRadius } from '@/lib/domain/places/baseForm';

import type { SettingsForm } from './settingsForm';

export const PROFILE_MESSAGES = {
  base: 'Completa nombre, ciudad y país de tu lugar de base',
  radius: 'El radio de base debe ser mayor que 0',
  latitude: 'La latitud debe ser un número entre -90 y 90',
  longitude: 'La longitud debe ser un número entre -180 y 180',
} as const;

export type ProfileProblem = keyof typeof PROFILE_MESSAGES;

const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The radius the check reads: an empty field counts as 20; "12,5" is 12.5, "12 km" 12, "1e2" 100. */
export function readProfileRadius(value: unknown): number {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  return readBaseRadius(text === '' ? '20' : text);
}

/** The first failing check: the base's name, city and country, then the radius, then the coordinates. */
export function checkProfile(form: SettingsForm): ProfileProblem | null {
  if (blank(form.base_name) || blank(form.base_city) || blank(form.base_country)) return 'base';
  const radius = readProfileRadius(form.base_radius_km);
  if (!Number.isFinite(radius) || radius <= 0) return 'radius';
  return coordinateProblem(form.base_latitude, form.base_longitude);
}
