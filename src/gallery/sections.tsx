import type { ComponentType } from 'react';
import { ToastSection } from './toast_section';

/** Gallery sections by name; each control adds its own. */
export const sections: Record<string, ComponentType> = {
  toast: ToastSection,
};
