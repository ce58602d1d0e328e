// Shared steps of the link-module browser tests: opening the links tab, and asking the link service
// directly for what it holds.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, openLanding } from './fixtures';

/**
 * Taking the first match keeps this to one element, since a Playwright assertion fails on a
 * locator that matches several.
 */
export const route = (page: Page) => page.locator('[data-route]').first();
export const snackBar = (page: Page) => page.locator('[data-snack-bar]');
export const fab = (page: Page) => page.locator('[data-fab]');
export const linkRows = (page: Page) => page.locator('tr[data-link-code]');
export const row = (page: Page, shortCode: string) => page.locator(`tr[data-link-code="${shortCode}"]`);
export const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Peskora' });

/**
 * Returns once the route attribute reads /peskora_screen, so a caller can use that screen's
 * controls straight away.
 */
export async function openPeskora(page: Page, phone: string): Promise<void> {
  await openLanding(page, phone, { timeout: 20_000 });
  await page.getByRole('button', { name: 'Peskora', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/peskora_screen');
}

/**
 * The account must hold at least one link: without a row to show, the last wait fails after 20
 * seconds.
 */
export async function openLinksTab(page: Page, phone: string): Promise<void> {
  await openPeskora(page, phone);
  await bottomBar(page).getByRole('button', { name: 'Links' }).click();
  await expect(linkRows(page).first()).toBeVisible({ timeout: 20_000 });
}

/** "dd/MM/yy" as the device (Asia/Kolkata) shows it; four digits for a year 50 or more from this one. */
export function shortDate(date: Date): string {
  // The year is read in the same zone as the date, because zones disagree around New Year: 20:00
  // UTC on 31 December 2025 is already 01:30 on 1 January 2026 in Kolkata.
  const yearOf = (d: Date) =>
    Number(new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', year: 'numeric' }).format(d));
  // Seen from 2026, a date in 2075 is 49 years off and ends in "75", while one in 2076 is 50 off
  // and ends in "2076".
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    day: '2-digit',
    month: '2-digit',
    year: Math.abs(yearOf(date) - yearOf(new Date())) < 50 ? '2-digit' : 'numeric',
  }).format(date);
}

/** "yyyy-MM-dd" in Asia/Kolkata. */
export function dayValue(date: Date): string {
  // The en-CA locale puts the year first and joins with hyphens, which is the form a date input's
  // value takes.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(date);
}

export interface ServiceLink {
  code: string;
  shortCode: string;
  url: string;
  expirationDate: string;
  dateCreated: string;
  expiryTimeout: Record<string, string>;
  catalogues: Array<{ _id: string; name: string }>;
  validUsers: Array<{ _id: string; firstName?: string; lastName?: string }>;
}

/** The link service as `phone` reaches it. */
export class LinkService {
  /**
   * Being private, it leaves `as` as the way to get an instance, so the token held comes from a
   * sign-in that succeeded.
   */
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  static async as(request: APIRequestContext, phone: string): Promise<LinkService> {
    const signin = await request.post('/api/iam/users/signin', { data: { phone, password: DEMO_PASSWORD } });
    expect(signin.ok()).toBe(true);
    const token = ((await signin.json()) as { data: { token: string } }).data.token;
    return new LinkService(request, token);
  }

  async firstPage(): Promise<ServiceLink[]> {
    // The token goes in the header bare, with no "Bearer" before it.
    const answer = await this.request.post('/links/api/ovantix/expiryLinks/paginate', {
      headers: { authorization: this.token },
      data: { pageNo: 1, perPageRecords: 50 },
    });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { data: { records: ServiceLink[] } }).data.records;
  }

  /** The account's next request of `route` (method and path) is refused with `message`. */
  async refuseNext(route: string, message: string): Promise<void> {
    // The fault is tied to the account by its token. Await this before the action that sends the
    // request, or that request may get through first.
    const answer = await this.request.post('/links/api/__test/faults', {
      headers: { authorization: this.token },
      data: { fault: { answer: 'unsuccessful', message, route } },
    });
    expect(answer.ok()).toBe(true);
  }
}
