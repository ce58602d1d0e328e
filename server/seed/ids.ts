import { createHash } from 'node:crypto';

/** A stable 24-hex-digit object id for a seed label, so demo data is the same on every machine. */
export function demoId(label: string): string {
  return createHash('sha1').update(`quorral-demo:${label}`).digest('hex').slice(0, 24);
}
