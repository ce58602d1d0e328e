import type { ComponentType } from 'react';

/** Gallery sections by name; each control adds its own. */
export const sections: Record<string, ComponentType> = {};
