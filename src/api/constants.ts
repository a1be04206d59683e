import { settings } from './config';

// Price in naira of one seat; a free ride is worth exactly one seat.
export const COST_PER_SEAT = 125;

// The push service's project identifier from the build configuration; none when it holds none.
export const PROJECT_ID: string | null = settings.projectId;
